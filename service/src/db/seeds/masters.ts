/*
 * Inserts four demo technicians in one statement, stamped with the seed's time. Other seeds lean
 * on these rows: profiles match them by exact name and posts pick them by place in id order, so
 * renaming or reordering entries can break or shift that data.
 */
import type { Seeder } from '../seed'

export const seedMasters: Seeder = async (db, now) => {
  await db
    .insertInto('masters')
    .values([
      {
        name: '王静',
        sex: 2,
        avatar: '/static/images/demo/master-1.png',
        intro: '从业8年，擅长中式推拿与肩颈调理，手法轻重有度。',
        created_at: now,
      },
      {
        name: '李婷',
        sex: 2,
        avatar: '/static/images/demo/master-2.png',
        intro: '持高级保健按摩师证，精油SPA和头疗都拿手。',
        created_at: now,
      },
      {
        name: '张伟',
        sex: 1,
        avatar: '/static/images/demo/master-3.png',
        intro: '体育院校康复专业出身，擅长运动后放松与深层肌肉按摩。',
        created_at: now,
      },
      {
        name: '赵敏',
        sex: 2,
        avatar: '/static/images/demo/master-4.png',
        intro: '足疗与经络推拿见长，耐心细致，回头客多。',
        created_at: now,
      },
    ])
    .execute()
}
