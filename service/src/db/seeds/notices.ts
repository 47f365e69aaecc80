/*
 * Writes the inbox of each demo customer. The users are looked up by the phones that key the list,
 * so they have to be stored first, and a phone without a user simply gets no notices.
 */
import type { Seeder } from '../seed'

type Notice = [title: string, content: string, daysAgo: number, read: boolean]

/** The demo customers' notices, oldest first, by phone. */
const notices: Record<string, Notice[]> = {
  '13812345678': [
    ['注册成功', '欢迎来到岚朵上门推拿，新人券已放入您的账户，下单时自动选用。', 30, true],
    ['订单已完成', '您预约的全身中式推拿已完成服务，期待您的评价。', 2, true],
    ['优惠券即将到期', '您有1张满199减30的优惠券将于3天后到期，记得使用哦。', 0.2, false],
  ],
  '13923456789': [
    ['注册成功', '欢迎来到岚朵上门推拿，新人券已放入您的账户，下单时自动选用。', 20, true],
    ['订单已完成', '您预约的运动恢复推拿已完成服务，期待您的评价。', 5, false],
    ['签到提醒', '今天还没有签到，连续签到7天可额外获得50积分。', 1, false],
    ['服务升级公告', '夜间服务时间延长至凌晨一点，福田、南山部分技师可约。', 0.5, false],
  ],
}

const DAY_MS = 24 * 60 * 60 * 1000

export const seedNotices: Seeder = async (db, now) => {
  const start = Date.parse(now)
  const users = await db
    .selectFrom('users')
    .select(['id', 'phone'])
    .where('phone', 'in', Object.keys(notices))
    .execute()
  for (const { id, phone } of users) {
    await db
      .insertInto('notices')
      .values(
        (notices[phone] ?? []).map(([title, content, daysAgo, read]) => {
          // Fractions of a day work too: 0.2 is 4.8 hours ago. A read notice counts as read the
          // moment it was created, an unread one has null.
          const at = new Date(start - daysAgo * DAY_MS).toISOString()
          return {
            user_id: id,
            title,
            content,
            created_at: at,
            read_at: read ? at : null,
            cleared_at: null,
          }
        }),
      )
      .execute()
  }
}
