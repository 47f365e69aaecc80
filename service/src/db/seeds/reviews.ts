/*
 * Adds extra customers and a spread of reviews for the projects that have technicians, then a few
 * favourites for the first demo customer. Ratings, texts, tags, pictures, replies and dates all
 * follow from one running number, seq, so the same database contents and `now` give the same
 * reviews. The demo accounts, projects and technician links must exist before it runs.
 */
import { REVIEW_TAGS } from '@landuo/contract'
import type { Seeder } from '../seed'

const DAY_MS = 24 * 60 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000

// customers who have been served, beside the two demo accounts
const reviewers = [
  { phone: '13712340001', name: '周子涵', req_code: 'LDR2P7' },
  { phone: '13712340002', name: '吴佳怡', req_code: 'LDR3Q8' },
  { phone: '13712340003', name: '郑浩然', req_code: 'LDR4S9' },
  { phone: '13712340004', name: '孙悦', req_code: 'LDR5T2' },
  { phone: '13712340005', name: '何俊杰', req_code: 'LDR6U3' },
  { phone: '13712340006', name: '马思琪', req_code: 'LDR7V4' },
]
const DEMO_PHONES = ['13812345678', '13923456789']

const good = [
  '技师很准时，提前十分钟就到了，手法专业，力度刚刚好。',
  '肩颈一直很僵，按完之后轻松多了，晚上睡得特别香。',
  '第二次约了，还是一样用心，会主动问力度合不合适。',
  '工具都是一次性的，还自带消毒，很放心。',
  '手法很到位，酸痛的地方一按就找到了，推荐！',
  '服务态度很好，全程很耐心，给爸妈约的，他们都说舒服。',
  '性价比很高，比去店里方便多了，不用来回跑。',
  '技师讲了很多日常保养的小知识，很实用。',
  '加班到很晚约的，技师也没有嫌晚，服务很周到。',
  '力度可以再重一点就更好了，整体很满意。',
  '环境在家里很放松，按完直接睡觉，太幸福了。',
  '礼貌热情，进门还主动套了鞋套，细节做得很好。',
]
const bad = [
  '技师迟到了二十多分钟，也没有提前打电话说明。',
  '力度太轻了，说了几次还是没什么感觉，有点失望。',
  '时间没有做满，提前十分钟就结束了。',
]
const replies = [
  '感谢您的认可，期待下次再为您服务！',
  '谢谢亲的好评，平时久坐记得多起来活动哦～',
  '很高兴能帮到您，有需要随时预约我。',
]
const apologies = [
  '非常抱歉给您带来不好的体验，路上堵车没能及时联系您，下次一定提前沟通。',
  '抱歉没有做到您满意，已记下您的偏好，下次会调整力度。',
]
/**
 * The contract's keys, not their labels, are what a review stores.
 */
const TAGS = REVIEW_TAGS.map((t) => t.key)
/**
 * Pictures are numbered dynamic-1 to dynamic-8; the modulo below keeps to that range.
 */
const PICTURES = 8

/** Reviews of every seeded project by its technicians; the first project has more than a page. */
export const seedReviews: Seeder = async (db, now) => {
  await db
    .insertInto('users')
    .values(reviewers.map((r) => ({ ...r, avatar: '', created_at: now })))
    .execute()
  // Read after the insert so that the new customers are included; the fixed order keeps the choice
  // by seq repeatable.
  const users = await db
    .selectFrom('users')
    .select('id')
    .where('phone', 'in', [...reviewers.map((r) => r.phone), ...DEMO_PHONES])
    .orderBy('id')
    .execute()
  const offers = await db
    .selectFrom('project_masters')
    .select(['project_id', 'master_id'])
    .orderBy('project_id')
    .orderBy('master_id')
    .execute()
  const projectIds = [...new Set(offers.map((o) => o.project_id))]
  const start = Date.parse(now)

  // Counts on across projects, so the patterns do not restart with each one.
  let seq = 0
  const rows = projectIds.flatMap((projectId, i) => {
    const masters = offers.filter((o) => o.project_id === projectId).map((o) => o.master_id)
    // 14 for the first project, then 2 to 6: i = 1 gives 4, i = 2 gives 6, i = 3 gives 3.
    const n = i === 0 ? 14 : 2 + ((i * 7) % 5)
    return Array.from({ length: n }, (_, k) => {
      seq += 1
      // One in nine is bad: seq 4, 13, 22 and so on. Seq 4 gets level 1, seq 13 level 2.
      const isBad = seq % 9 === 4
      const level = isBad ? 1 + (seq % 2) : seq % 4 === 0 ? 4 : 5
      const content =
        seq % 13 === 7 ? '' : isBad ? bad[seq % bad.length]! : good[seq % good.length]!
      const tags = isBad
        ? seq % 2 === 0
          ? ['state_lm']
          : []
        : TAGS.filter((_, t) => (t + seq) % 3 === 0)
      // Seq 8 has three pictures, dynamic-1 to dynamic-3; seq 6 has one, dynamic-7.
      const pictureCount = seq % 5 === 1 ? 1 : seq % 5 === 3 ? 3 : 0
      const imgs = Array.from(
        { length: pictureCount },
        (_, p) => `/static/images/demo/dynamic-${((seq + p) % PICTURES) + 1}.jpg`,
      )
      const reply = isBad
        ? apologies[seq % apologies.length]!
        : seq % 4 === 1
          ? replies[seq % replies.length]!
          : ''
      // Authors rotate by seq, technicians by k within the project. Dates go back at most 119 days
      // and 9 hours: seq 4 gives 148 % 120 = 28 days and 4 hours.
      return {
        user_id: users[seq % users.length]!.id,
        master_id: masters[k % masters.length]!,
        project_id: projectId,
        level,
        content,
        tags: JSON.stringify(tags),
        imgs: JSON.stringify(imgs),
        is_anonymous: seq % 6 === 2 ? 1 : 0,
        reply_content: reply,
        views: ((seq * 29) % 300) + 12,
        praise_num: (seq * 7) % 25,
        created_at: new Date(
          start - ((seq * 37) % 120) * DAY_MS - (seq % 10) * HOUR_MS,
        ).toISOString(),
      }
    })
  })
  await db.insertInto('reviews').values(rows).execute()

  // a demo customer keeps a few projects among the favourites
  const demo = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', DEMO_PHONES[0]!)
    .executeTakeFirstOrThrow()
  await db
    .insertInto('project_favourites')
    .values(
      projectIds
        .slice(0, 3)
        .map((project_id) => ({ user_id: demo.id, project_id, created_at: now })),
    )
    .execute()
}
