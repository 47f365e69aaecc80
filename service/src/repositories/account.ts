import type { UserDataData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB, User } from '../db/schema'
import { tabsOf } from '../domain/order-lifecycle'
import { yuan } from '../domain/money'
import { vipPackages } from './membership'
import { bundlesOf, factsOf, viewOf } from './orders'
import { appAuthState, readSetting } from './settings'
import { countOf } from './paging'

type Figures = Partial<UserDataData>

const CST_OFFSET_MS = 8 * 60 * 60 * 1000

/** 0 never a member, 1 a member at `now`, 2 a membership that has run out. */
export function vipState(user: Pick<User, 'vip_until'>, now: number): number {
  if (!user.vip_until) return 0
  return Date.parse(user.vip_until) > now ? 1 : 2
}

/** The China date of the membership's last moment. */
const vipEndDate = (user: Pick<User, 'vip_until'>) =>
  user.vip_until
    ? new Date(Date.parse(user.vip_until) - 1 + CST_OFFSET_MS).toISOString().slice(0, 10)
    : ''

async function ownRows(
  db: Kysely<DB>,
  table: 'master_follows' | 'project_favourites',
  userId: number,
) {
  return countOf(db.selectFrom(table).where('user_id', '=', userId))
}

async function unspentCoupons(db: Kysely<DB>, userId: number, now: number) {
  return countOf(
    db
      .selectFrom('user_coupons')
      .where('user_id', '=', userId)
      .where('status', '=', 0)
      .where('expire_at', '>', new Date(now).toISOString()),
  )
}

/** How many of the customer's orders wait to be paid, are under way and wait for a review. */
async function orderCounts(db: Kysely<DB>, userId: number, now: number) {
  const counts = { order_pay_num: 0, order_send_num: 0, order_rec_num: 0, order_comment_num: 0 }
  for (const bundle of await bundlesOf(db, userId)) {
    const view = viewOf(bundle, now)
    if (view.stage === 'unpaid') counts.order_pay_num++
    else if (view.stage === 'waiting' || view.stage === 'accepted') counts.order_send_num++
    else if (['departed', 'arrived', 'serving'].includes(view.stage)) counts.order_rec_num++
    if (tabsOf(view, factsOf(bundle)).includes('wait_comment')) counts.order_comment_num++
  }
  return counts
}

async function customTel(db: Kysely<DB>): Promise<string> {
  const about = (await readSetting(db, 'about_us')) as { custom_tel?: unknown } | undefined
  return typeof about?.custom_tel === 'string' ? about.custom_tel : ''
}

/** The user centre's figures. */
export async function mineFigures(db: Kysely<DB>, user: User, now: number): Promise<Figures> {
  return {
    user_type_name: vipState(user, now) === 1 ? '岚朵会员' : '普通用户',
    money: yuan(user.balance),
    integral: user.points,
    follow_num: await ownRows(db, 'master_follows', user.id),
    coupon_num: await unspentCoupons(db, user.id, now),
    vip_state: vipState(user, now),
    app_auth_state: await appAuthState(db),
    custom_tel: await customTel(db),
    vip_end_date: vipEndDate(user),
    coll_project_num: await ownRows(db, 'project_favourites', user.id),
    ...(await orderCounts(db, user.id, now)),
  }
}

/** Membership and wallet: the packages on offer and how they can be paid. */
export async function vipFigures(db: Kysely<DB>, user: User, now: number): Promise<Figures> {
  return {
    vip_state: vipState(user, now),
    vip_end_date: vipEndDate(user),
    vip_list: (await vipPackages(db)).map((p) => ({
      id: p.id,
      name: p.name,
      money: yuan(p.money),
    })),
    // a membership is bought with WeChat Pay or Alipay, never from the balance
    pay_way: ['wxpay', 'alipay'],
    money: yuan(user.balance),
    app_auth_state: await appAuthState(db),
  }
}
