/*
 * Inserts the seven project categories that other seeders match by name, sorted in list order.
 */
import type { Seeder } from '../seed'

const names = ['中式推拿', '精油SPA', '足疗', '肩颈调理', '头疗', '泰式按摩', '经络理疗']

export const seedProjectCates: Seeder = async (db) => {
  await db
    .insertInto('project_cates')
    .values(names.map((name, i) => ({ name, sort: i + 1 })))
    .execute()
}
