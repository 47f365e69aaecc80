/*
 * Inserts the two demo customers, whose phone numbers the order and review seeders look up.
 */
import type { Seeder } from '../seed'

export const seedUsers: Seeder = async (db, now) => {
  await db
    .insertInto('users')
    .values([
      { phone: '13812345678', name: '林小雨', avatar: '', req_code: 'LD7Q2M', created_at: now },
      { phone: '13923456789', name: '陈嘉豪', avatar: '', req_code: 'LD4K9X', created_at: now },
    ])
    .execute()
}
