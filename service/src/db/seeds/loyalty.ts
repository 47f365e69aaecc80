/*
 * Gives two demo customers, found by phone, a past. One seeder writes old balance and points moves
 * through moveLedger; the other adds invited friends, held coupons, sign-ins, tips, a blocked
 * technician, support cases and the FAQ, with dates counted back from the seed's time. The second
 * reads coupons, technicians and finished orders that have to be stored before it runs, and where
 * one is absent it skips or blanks that piece instead of failing. Points earned by signing in also
 * go through moveLedger.
 */
import type { Transaction } from 'kysely'
import { addDays, chinaDay, dayStartIso } from '../../domain/china-day'
import { signInReward } from '../../domain/sign-in'
import { moveLedger, type LedgerMove } from '../../repositories/ledger'
import type { DB } from '../schema'
import type { Seeder } from '../seed'

const DAY = 24 * 3600_000
const FIRST = '13812345678'
const SECOND = '13923456789'

// the seeders run inside seed()'s transaction
const asTrx = (db: unknown) => db as Transaction<DB>

/**
 * Gives undefined for an unknown phone, on which seedLedgerHistory skips that customer and
 * seedLoyalty stops before writing anything.
 */
async function userId(trx: Transaction<DB>, phone: string) {
  const row = await trx
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirst()
  return row?.id
}

/** Older account history, [days ago, account, amount, kind, note]; laid down oldest first. */
type Move = [number, LedgerMove['account'], number, string, string]
/**
 * Balance amounts are in fen, points are plain counts: an order of 19800 fen earns 198 points, and
 * 200 points exchange for 200 fen. Order matters, as moves are applied one by one and spending
 * must follow the money it uses. From zero, the first customer's balance runs 50000, 30200, 3400,
 * 13400, 43400, 27600, 24610, 24810.
 */
const HISTORY: Record<string, Move[]> = {
  [FIRST]: [
    [118, 'balance', 50000, 'recharge', '余额充值'],
    [112, 'balance', -19800, 'order_pay', '服务消费-全身中式推拿'],
    [112, 'points', 198, 'order_points', '订单完成奖励'],
    [95, 'balance', -26800, 'order_pay', '服务消费-推拿+拔罐套餐'],
    [95, 'points', 268, 'order_points', '订单完成奖励'],
    [90, 'balance', 10000, 'order_refund', '订单退款-推拿+拔罐套餐'],
    [64, 'balance', 30000, 'recharge', '余额充值'],
    [58, 'balance', -15800, 'order_pay', '服务消费-肩颈深度调理'],
    [58, 'points', 158, 'order_points', '订单完成奖励'],
    [41, 'balance', -2990, 'vip_pay', '开通会员-月卡'],
    [33, 'points', -200, 'exchange', '积分兑换余额'],
    [33, 'balance', 200, 'exchange', '积分兑换余额'],
  ],
  [SECOND]: [
    [85, 'balance', 20000, 'recharge', '余额充值'],
    [80, 'balance', -12800, 'order_pay', '服务消费-足底反射区按摩'],
    [80, 'points', 128, 'order_points', '订单完成奖励'],
    [47, 'balance', -5800, 'order_pay', '服务消费-肩颈深度调理'],
    [47, 'points', 58, 'order_points', '订单完成奖励'],
  ],
}

/** Months of statements before the demo's recent orders (which the orders seed lays down). */
export const seedLedgerHistory: Seeder = async (db, now) => {
  const trx = asTrx(db)
  const at = Date.parse(now)
  for (const [phone, moves] of Object.entries(HISTORY)) {
    const id = await userId(trx, phone)
    if (id === undefined) continue
    for (const [ago, account, amount, kind, note] of moves) {
      const moved = await moveLedger(trx, {
        userId: id,
        account,
        amount,
        kind,
        note,
        // mid-afternoon, so a move stays on its day in China time
        at: new Date(at - ago * DAY - 3 * 3600_000).toISOString(),
      })
      // A refused move would leave a gap in the statement, so it ends the seed, naming the move
      // and the customer.
      if (!moved.ok) throw new Error(`seed: ledger move ${kind} of ${phone} would go below zero`)
    }
  }
}

/**
 * Pairs of question and answer; their order here becomes the sort number, from 1.
 */
const FAQ = [
  [
    '如何预约上门推拿？',
    '在首页或“技师”页选择项目和技师，选好服务时间与地址后提交订单并完成支付即可。技师会按预约时间上门。',
  ],
  [
    '技师多久能到达？',
    '下单后技师会确认订单并按预约时间出发，您可以在订单详情中查看技师的实时位置。',
  ],
  [
    '可以取消订单吗？如何退款？',
    '技师出发前可在订单详情中取消订单，款项原路退回；技师出发后取消可能扣除车费，详见“取消扣款说明”。',
  ],
  [
    '车费是怎么计算的？',
    '车费按技师出发地到服务地址的路程计算，白天与夜间的计价不同，下单前会显示具体金额。',
  ],
  [
    '积分有什么用？',
    '积分可在“我的-积分-积分兑换”中兑换为账户余额，100积分可兑换1元，兑换后的余额可用于下单。',
  ],
  [
    '如何成为岚朵会员？',
    '在“我的-岚朵会员”中选择会员套餐并支付即可开通，会员下单可享受会员专享价。',
  ],
  [
    '对服务不满意怎么办？',
    '服务完成后可在订单中申请售后或通过“投诉举报”联系平台，我们会在1-3个工作日内处理。',
  ],
]

/** Cases of the demo customers: [phone, kind, title, intro, order no, content, state, days ago, follow-ups]. */
type SeedCase = {
  phone: string
  kind: 'feedback' | 'report'
  title: string
  intro?: string
  no?: string
  /**
   * Technician's name, resolved to an id when inserting; absent or unknown is stored as 0.
   */
  master?: string
  content: string
  /**
   * In the cases below 0 is waiting, 1 in progress, 2 finished and 3 closed, and the last
   * follow-up has to tell the same story.
   */
  state: number
  ago: number
  /**
   * [days ago, content, intro], oldest first; the first one shares the case's own day.
   */
  follows: [number, string, string][]
}
const CASES: SeedCase[] = [
  {
    phone: FIRST,
    kind: 'feedback',
    title: '功能问题',
    content: '在订单详情里看技师位置时，地图偶尔要等很久才显示，希望能优化一下。',
    state: 2,
    ago: 20,
    follows: [
      [20, '您的反馈已提交，等待平台处理', '平台将在1-3个工作日内处理您的反馈，请耐心等待'],
      [19, '平台已受理，技术同事正在排查', '您的反馈正在处理中'],
      [17, '问题已在新版本中修复，感谢您的反馈', '您的反馈已处理完成'],
    ],
  },
  {
    phone: FIRST,
    kind: 'feedback',
    title: '订单问题',
    no: '',
    content: '上次预约的技师迟到了二十分钟，希望平台提醒技师注意时间。',
    state: 0,
    ago: 2,
    follows: [[2, '您的反馈已提交，等待平台处理', '平台将在1-3个工作日内处理您的反馈，请耐心等待']],
  },
  {
    phone: FIRST,
    kind: 'report',
    title: '服务态度差',
    master: '黄磊',
    content: '服务过程中一直看手机，力度也不按要求调整。',
    state: 1,
    ago: 6,
    follows: [
      [6, '您的举报已提交，等待平台核实', '平台将在1-3个工作日内核实您的举报，请耐心等待'],
      [5, '平台已联系技师了解情况', '您的举报正在处理中'],
    ],
  },
  {
    phone: SECOND,
    kind: 'feedback',
    title: '账号问题',
    content: '想更换绑定的手机号，请问在哪里操作？',
    state: 3,
    ago: 12,
    follows: [
      [12, '您的反馈已提交，等待平台处理', '平台将在1-3个工作日内处理您的反馈，请耐心等待'],
      [11, '您可在“我的-个人信息-修改手机号”中更换，问题已关闭', '本次反馈已关闭'],
    ],
  },
]

// coupons held beyond the coupon seed's, in the other states: [phone, coupon, days ago, status]
const MORE_HELD: [string, string, number, number][] = [
  [FIRST, '肩颈调理体验券', 20, 1],
  // valid 15 days: run out
  [FIRST, '精油SPA满减券', 30, 0],
  [SECOND, '泡脚足疗满减券', 25, 1],
  [SECOND, '肩颈调理体验券', 2, 0],
]

const INVITED = [
  { phone: '13760231458', name: '吴思琪', ago: 14 },
  { phone: '15889417263', name: '郑浩然', ago: 9 },
  { phone: '18676352904', name: '何雨桐', ago: 3 },
]

// sign-ins of the days before today, so the run goes on today: [phone, days ago]
const SIGNED: [string, number[]][] = [
  [FIRST, [4, 3, 2, 1]],
  [SECOND, [9, 8, 2]],
]

/** Held coupons in every state, sign-ins, tips, blocks, cases, invitations, the FAQ. */
export const seedLoyalty: Seeder = async (db, now) => {
  const trx = asTrx(db)
  const at = Date.parse(now)
  const first = await userId(trx, FIRST)
  const second = await userId(trx, SECOND)
  if (first === undefined || second === undefined) return
  const masterId = async (name: string) =>
    (await trx.selectFrom('masters').select('id').where('name', '=', name).executeTakeFirst())?.id

  await trx
    .insertInto('settings')
    .values({
      name: 'share_intro',
      value: JSON.stringify({
        intro:
          '1. 点击“立即邀请”，把您的专属海报分享给好友；\n2. 好友扫码下载岚朵APP并用您的邀请码注册；\n3. 好友完成首单后，您可获得一张满200减30优惠券。',
      }),
    })
    .execute()
  await trx.updateTable('users').set({ sex: 2 }).where('id', '=', first).execute()
  await trx.updateTable('users').set({ sex: 1 }).where('id', '=', second).execute()

  // Codes are built from the index: LDF2QR, LDF3WT, LDF4EY. The letter strings hold three
  // characters each, so a fourth friend needs them extended, or the code would contain the text
  // 'undefined'.
  for (const [i, friend] of INVITED.entries()) {
    await trx
      .insertInto('users')
      .values({
        phone: friend.phone,
        name: friend.name,
        avatar: '',
        req_code: `LDF${i + 2}${'QWE'[i]}${'RTY'[i]}`,
        inviter_id: first,
        created_at: new Date(at - friend.ago * DAY).toISOString(),
      })
      .execute()
  }

  const coupons = new Map(
    (await trx.selectFrom('coupons').select(['id', 'name', 'valid_days']).execute()).map((c) => [
      c.name,
      c,
    ]),
  )
  // Expiry is receipt plus the coupon's own validity: 肩颈调理体验券, received 2 days ago and valid for
  // 7, has 5 days left. A coupon name not in the catalogue is skipped, and a row that conflicts
  // with a stored one is left out.
  for (const [phone, name, ago, status] of MORE_HELD) {
    const coupon = coupons.get(name)
    if (!coupon) continue
    const received = at - ago * DAY
    await trx
      .insertInto('user_coupons')
      .values({
        user_id: phone === FIRST ? first : second,
        coupon_id: coupon.id,
        status,
        created_at: new Date(received).toISOString(),
        expire_at: new Date(received + coupon.valid_days * DAY).toISOString(),
      })
      .onConflict((oc) => oc.doNothing())
      .execute()
  }

  const today = chinaDay(at)
  for (const [phone, days] of SIGNED) {
    const id = phone === FIRST ? first : second
    // Streak and previous day start afresh for each customer, and the days must be listed from
    // oldest to newest for the comparison below to work.
    let streak = 0
    let previous = ''
    for (const ago of days) {
      const day = addDays(today, -ago)
      // A sign-in on the day after the previous one extends the streak, otherwise it restarts at
      // 1: days 4, 3, 2, 1 give 1, 2, 3, 4, while 9, 8, 2 give 1, 2, 1.
      streak = previous && addDays(previous, 1) === day ? streak + 1 : 1
      previous = day
      // Nine hours after the day's start, used for both the sign-in and its ledger entry.
      const time = new Date(Date.parse(dayStartIso(day)) + 9 * 3600_000).toISOString()
      const points = signInReward(streak)
      const { id: rowId } = await trx
        .insertInto('sign_ins')
        .values({ user_id: id, day, streak, points, created_at: time })
        .returning('id')
        .executeTakeFirstOrThrow()
      // refId links the points entry to the sign-in row, which is why that row is inserted first
      // and returns its id.
      await moveLedger(trx, {
        userId: id,
        account: 'points',
        amount: points,
        kind: 'sign_in',
        refType: 'sign_in',
        refId: rowId,
        note: streak > 1 ? `连续签到${streak}天` : '每日签到',
        at: time,
      })
    }
  }

  // tips on the first customer's finished orders, paid by WeChat Pay
  const done = await trx
    .selectFrom('orders')
    .select(['id', 'master_id', 'complete_time'])
    .where('user_id', '=', first)
    .where('kind', '=', 'service')
    .where('complete_time', 'is not', null)
    .where('back_state', '=', 0)
    .orderBy('complete_time')
    .execute()
  // In fen, so 1680 is 16.80 yuan. The length of this list also caps how many orders get a tip.
  const gifts = [
    { name: '奶茶', money: 1680 },
    { name: '鲜花', money: 666 },
  ]
  // Pairs the gifts with the orders completed earliest; fewer finished orders mean fewer tips, and
  // none means no tip at all. The slice keeps the index within gifts.
  for (const [i, order] of done.slice(0, gifts.length).entries()) {
    const gift = gifts[i]!
    // Paid 10 minutes after the service ended, with the deadline 15 minutes after that;
    // complete_time is set because the query filters out nulls.
    const paidAt = new Date(Date.parse(order.complete_time!) + 600_000).toISOString()
    await trx
      .insertInto('orders')
      .values({
        no: `seed-award-${order.id}`,
        user_id: first,
        kind: 'award',
        parent_id: order.id,
        master_id: order.master_id,
        goods_name: gift.name,
        unit_price: gift.money,
        pay_money: gift.money,
        created_at: paidAt,
        pay_deadline: new Date(Date.parse(paidAt) + 900_000).toISOString(),
        pay_time: paidAt,
        pay_way: 'wxpay',
      })
      .execute()
  }

  const blocked = await masterId('黄磊')
  if (blocked !== undefined) {
    await trx
      .insertInto('user_blocks')
      .values({
        user_id: first,
        master_id: blocked,
        created_at: new Date(at - 5 * DAY).toISOString(),
      })
      .onConflict((oc) => oc.doNothing())
      .execute()
  }

  for (const c of CASES) {
    const { id } = await trx
      .insertInto('platform_cases')
      .values({
        user_id: c.phone === FIRST ? first : second,
        kind: c.kind,
        title: c.title,
        intro: c.intro ?? '',
        no: c.no ?? '',
        content: c.content,
        master_id: c.master ? ((await masterId(c.master)) ?? 0) : 0,
        auth_state: c.state,
        created_at: new Date(at - c.ago * DAY).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // A follow-up on the case's own day gets exactly the case's time, later ones an extra hour:
    // for the case 6 days old, the follow-up marked 5 lands 4 days and 23 hours ago.
    for (const [ago, content, intro] of c.follows) {
      await trx
        .insertInto('platform_case_follows')
        .values({
          case_id: id,
          content,
          intro,
          created_at: new Date(at - ago * DAY + (ago === c.ago ? 0 : 3600_000)).toISOString(),
        })
        .execute()
    }
  }

  await trx
    .insertInto('faq_entries')
    .values(FAQ.map(([title, content], i) => ({ title: title!, content: content!, sort: i + 1 })))
    .execute()
}
