import type { Kysely, Transaction } from 'kysely'
import type { DB } from '../db/schema'
import { chinaDay } from '../domain/china-day'
import { currentRun, nextStreak, signInReward, weekRow } from '../domain/sign-in'
import { moveLedger } from './ledger'
import { Refusal, refusable } from './payments'
import { readSetting } from './settings'

/** Points that buy one yuan of balance, as the exchange rules state it. */
export async function pointsPerYuan(db: Kysely<DB>): Promise<number> {
  const rules = (await readSetting(db, 'integral_exchange')) as
    { exchange_num?: unknown } | undefined
  const n = Number(rules?.exchange_num)
  return Number.isSafeInteger(n) && n > 0 ? n : 100
}

/**
 * Changes `points` into balance at `perYuan` points a yuan: both moves in one transaction, so
 * either both land or, with too few points held, neither does.
 */
export async function exchangePoints(
  db: Kysely<DB>,
  userId: number,
  points: number,
  perYuan: number,
  at: string,
) {
  const fen = Math.floor((points * 100) / perYuan)
  return refusable(db, async (trx) => {
    const taken = await moveLedger(trx, {
      userId,
      account: 'points',
      amount: -points,
      kind: 'exchange',
      note: '积分兑换余额',
      at,
    })
    if (!taken.ok) throw new Refusal('积分不足')
    const given = await moveLedger(trx, {
      userId,
      account: 'balance',
      amount: fen,
      kind: 'exchange',
      note: '积分兑换余额',
      at,
    })
    if (!given.ok) throw new Refusal('兑换失败，请稍后再试')
    return { points: taken.after, balance: given.after, fen }
  })
}

async function lastSignIn(db: Kysely<DB>, userId: number) {
  return (
    (await db
      .selectFrom('sign_ins')
      .select(['day', 'streak'])
      .where('user_id', '=', userId)
      .orderBy('day', 'desc')
      .executeTakeFirst()) ?? null
  )
}

/** The sign-in screen's state at `now`. */
export async function signInState(db: Kysely<DB>, userId: number, now: number) {
  const today = chinaDay(now)
  const run = currentRun(today, await lastSignIn(db, userId))
  const week = weekRow(today, run)
  // the calendar's month and the reward row's days
  const from = [`${today.slice(0, 7)}-01`, week[0]!.day].sort()[0]!
  const days = await db
    .selectFrom('sign_ins')
    .select('day')
    .where('user_id', '=', userId)
    .where('day', '>=', from)
    .orderBy('day')
    .execute()
  const user = await db
    .selectFrom('users')
    .select('points')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  return {
    integral: user.points,
    is_sign: run.signedToday ? 1 : 0,
    last_times: run.lastTimes,
    week_info: week,
    sign_day: days.map((d) => d.day),
  }
}

/**
 * Signs the customer in for the China day of `now` and awards the day's points. The row is
 * unique per customer and day, so of two sign-ins at the same moment one awards and the other
 * is refused.
 */
export async function signIn(db: Kysely<DB>, userId: number, now: number, at: string) {
  const today = chinaDay(now)
  return refusable(db, async (trx) => {
    const last = await lastSignIn(trx, userId)
    if (last?.day === today) throw new Refusal('今日已签到')
    const streak = nextStreak(today, last)
    const points = signInReward(streak)
    const row = await trx
      .insertInto('sign_ins')
      .values({ user_id: userId, day: today, streak, points, created_at: at })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!row) throw new Refusal('今日已签到')
    const moved = await moveLedger(trx, {
      userId,
      account: 'points',
      amount: points,
      kind: 'sign_in',
      refType: 'sign_in',
      refId: row.id,
      note: streak > 1 ? `连续签到${streak}天` : '每日签到',
      at,
    })
    if (!moved.ok) throw new Refusal('签到失败，请稍后再试')
    return { sign_day: today, last_times: streak, num: points }
  })
}

/**
 * The points a finished order earns: one a yuan of what was paid for the service, the travel
 * fee and a membership bought with it left out. Runs in the caller's transaction, once per order.
 */
export async function awardOrderPoints(trx: Transaction<DB>, orderId: number, at: string) {
  const order = await trx
    .selectFrom('orders')
    .select(['id', 'user_id', 'kind', 'pay_money', 'travel_money', 'vip_money', 'goods_name'])
    .where('id', '=', orderId)
    .where('pay_time', 'is not', null)
    .executeTakeFirst()
  if (!order || order.kind !== 'service') return
  const points = Math.floor((order.pay_money - order.travel_money - order.vip_money) / 100)
  if (points <= 0) return
  const given = await trx
    .selectFrom('ledger_entries')
    .select('id')
    .where('user_id', '=', order.user_id)
    .where('kind', '=', 'order_points')
    .where('ref_type', '=', 'order')
    .where('ref_id', '=', order.id)
    .executeTakeFirst()
  if (given) return
  await moveLedger(trx, {
    userId: order.user_id,
    account: 'points',
    amount: points,
    kind: 'order_points',
    refType: 'order',
    refId: order.id,
    note: `订单完成奖励-${order.goods_name}`,
    at,
  })
}
