/*
 * Fills the coupon catalogue and then gives a few of those coupons to demo users. The catalogue
 * goes in first because the held rows need the generated ids and the validity days that the insert
 * returns. Projects must already be stored, as a coupon tied to a missing one stops the seed,
 * while a holding whose user or coupon is not found is dropped quietly.
 */
import type { Seeder } from '../seed'

const DAY_MS = 24 * 60 * 60 * 1000

interface SeedCoupon {
  name: string
  type_name: string
  /** yuan */
  money: number
  /** yuan; 0: no minimum */
  full?: number
  /**
   * Validity in days, counted from the moment a user receives the coupon, not from its creation.
   */
  days: number
  /** the one project it is for, by name; absent: any project */
  project?: string
  /** false: handed out by the business, not received on a project */
  offered?: boolean
}

const coupons: SeedCoupon[] = [
  { name: '新人专享券', type_name: '新人券', money: 10, days: 30 },
  { name: '满200减30', type_name: '满减券', money: 30, full: 200, days: 15 },
  { name: '满300减50', type_name: '满减券', money: 50, full: 300, days: 30 },
  { name: '全身推拿立减券', type_name: '项目券', money: 20, days: 7, project: '全身中式推拿' },
  {
    name: '精油SPA满减券',
    type_name: '项目券',
    money: 40,
    full: 268,
    days: 15,
    project: '全身精油SPA',
  },
  { name: '肩颈调理体验券', type_name: '项目券', money: 15, days: 7, project: '肩颈深度调理' },
  {
    name: '泡脚足疗满减券',
    type_name: '项目券',
    money: 20,
    full: 158,
    days: 10,
    project: '中药泡脚足疗',
  },
  { name: '老客回馈券', type_name: '回馈券', money: 25, full: 150, days: 60, offered: false },
]

// who already holds what: [phone, coupon name, days since received, status]
const held: [string, string, number, number][] = [
  ['13812345678', '新人专享券', 3, 0],
  ['13812345678', '老客回馈券', 10, 0],
  ['13923456789', '满200减30', 40, 2],
]

/**
 * Amounts are written in yuan above and stored in fen; rounding removes float error, as 19.9 * 100
 * gives 1989.9999999999998.
 */
const fen = (yuan: number) => Math.round(yuan * 100)

export const seedCoupons: Seeder = async (db, now) => {
  const projects = new Map(
    (await db.selectFrom('projects').select(['id', 'name']).execute()).map((p) => [p.name, p.id]),
  )
  // Throws instead of falling back to 0, since 0 is what a coupon for any project stores.
  const projectOf = (name: string) => {
    const id = projects.get(name)
    if (id === undefined) throw new Error(`seed: no project named ${name}`)
    return id
  }
  const rows = await db
    .insertInto('coupons')
    .values(
      coupons.map((c, i) => ({
        name: c.name,
        type_name: c.type_name,
        money: fen(c.money),
        full_money: fen(c.full ?? 0),
        valid_days: c.days,
        project_id: c.project ? projectOf(c.project) : 0,
        is_offered: c.offered === false ? 0 : 1,
        sort: i + 1,
        created_at: now,
      })),
    )
    .returning(['id', 'name', 'valid_days'])
    .execute()

  const users = new Map(
    (await db.selectFrom('users').select(['id', 'phone']).execute()).map((u) => [u.phone, u.id]),
  )
  const start = Date.parse(now)
  await db
    .insertInto('user_coupons')
    .values(
      held.flatMap(([phone, name, ago, status]) => {
        const coupon = rows.find((r) => r.name === name)
        const user = users.get(phone)
        if (!coupon || user === undefined) return []
        // Receipt is dated back from the seed's time and expiry follows from it: 满200减30, received
        // 40 days ago and valid for 15, ran out 25 days ago.
        const at = start - ago * DAY_MS
        return [
          {
            user_id: user,
            coupon_id: coupon.id,
            status,
            created_at: new Date(at).toISOString(),
            expire_at: new Date(at + coupon.valid_days * DAY_MS).toISOString(),
          },
        ]
      }),
    )
    .execute()
}
