import type { Migration } from 'kysely'
import * as accountsAndSettings from './0001-accounts-and-settings'

/** Every migration by name, applied in name order; a new one is a file and a line here. */
export const migrations: Record<string, Migration> = {
  '0001-accounts-and-settings': accountsAndSettings,
}
