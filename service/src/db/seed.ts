import type { Kysely } from 'kysely'
import type { DB } from './schema'
import { seedAddresses } from './seeds/addresses'
import { seedCoupons } from './seeds/coupons'
import { seedChat } from './seeds/chat'
import { seedDocuments } from './seeds/documents'
import { seedDynamics } from './seeds/dynamics'
import { seedHome } from './seeds/home'
import { seedLedgerHistory, seedLoyalty } from './seeds/loyalty'
import { seedMasterProfiles } from './seeds/master-profiles'
import { seedMasters } from './seeds/masters'
import { seedNotices } from './seeds/notices'
import { seedOrders } from './seeds/orders'
import { seedProjectCates } from './seeds/project-cates'
import { seedProjectDetails } from './seeds/project-details'
import { seedProjects } from './seeds/projects'
import { seedReviews } from './seeds/reviews'
import { seedSettings } from './seeds/settings'
import { seedUsers } from './seeds/users'

export type Seeder = (db: Kysely<DB>, now: string) => Promise<void>

/** The demo business, in the order the rows depend on each other; a new family adds one line. */
const seeders: Seeder[] = [
  seedUsers,
  seedMasters,
  seedProjectCates,
  seedSettings,
  seedProjects,
  seedDocuments,
  seedHome,
  seedDynamics,
  seedAddresses,
  seedProjectDetails,
  seedCoupons,
  seedReviews,
  seedMasterProfiles,
  seedChat,
  seedNotices,
  seedLedgerHistory,
  seedOrders,
  seedLoyalty,
]

/** `at`: the moment the demo business is laid down (the service clock's now). */
export async function seed(db: Kysely<DB>, at: number = Date.now()): Promise<void> {
  const now = new Date(at).toISOString()
  await db.transaction().execute(async (trx) => {
    for (const run of seeders) await run(trx, now)
  })
}

/** Seeds a database that holds no customers and no settings yet; says whether it did. */
export async function seedIfEmpty(db: Kysely<DB>, at?: number): Promise<boolean> {
  const count = async (table: 'users' | 'settings') =>
    Number(
      (await db.selectFrom(table).select(db.fn.countAll().as('n')).executeTakeFirstOrThrow()).n,
    )
  if ((await count('users')) > 0 || (await count('settings')) > 0) return false
  await seed(db, at)
  return true
}
