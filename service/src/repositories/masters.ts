import type { Kysely } from 'kysely'
import type { DB, Master } from '../db/schema'

export async function findMaster(db: Kysely<DB>, id: number): Promise<Master | undefined> {
  return db.selectFrom('masters').selectAll().where('id', '=', id).executeTakeFirst()
}

export const sexName = (sex: number) => (sex === 1 ? '男' : '女')

/** The few fields that name a technician beside something else (a tip, a report). */
export const masterSummary = (master: Master) => ({
  id: master.id,
  name: master.name,
  avatar: master.avatar,
  sex: master.sex,
  sex_name: sexName(master.sex),
})
