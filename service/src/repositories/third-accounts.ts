import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

export interface ThirdAccount {
  provider: string
  openid: string
}

/** The customer an outside account is tied to, if any. */
export async function findThirdAccountUser(db: Kysely<DB>, { provider, openid }: ThirdAccount) {
  return db
    .selectFrom('third_accounts')
    .innerJoin('users', 'users.id', 'third_accounts.user_id')
    .selectAll('users')
    .where('third_accounts.provider', '=', provider)
    .where('third_accounts.openid', '=', openid)
    .executeTakeFirst()
}

/** The account of that provider a customer has tied, if any. */
export async function findUserThirdAccount(db: Kysely<DB>, userId: number, provider: string) {
  return db
    .selectFrom('third_accounts')
    .select(['provider', 'openid'])
    .where('user_id', '=', userId)
    .where('provider', '=', provider)
    .executeTakeFirst()
}

export async function tieThirdAccount(
  db: Kysely<DB>,
  userId: number,
  account: ThirdAccount,
  now: string,
) {
  await db
    .insertInto('third_accounts')
    .values({ ...account, user_id: userId, created_at: now })
    .execute()
}
