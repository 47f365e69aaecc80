/*
 * Turns short written scripts into rows of `chat_messages` for the demo customers. Each script
 * names its customer by phone and the other party by name; the seeder resolves both to ids, then
 * derives every line's time, type and read state from its position. Customers and technicians must
 * therefore be seeded before it runs.
 */
import { ChatIdent } from '@landuo/contract'
import { CUSTOMER_SERVICE_ID } from '../../domain/chat'
import type { Seeder } from '../seed'

// who wrote each line: the customer, the other party, or the service's notice line
type Line =
  ['u' | 'p', string] | ['u' | 'p', 'img', string] | ['p', 'voice', number] | ['sys', string]

/**
 * `party` is matched against the word 'service' first, then taken as a technician's name.
 */
interface Script {
  phone: string
  /** a technician by name, or the customer service */
  party: string | 'service'
  /** minutes before the seed's time of the first line; the lines follow a few minutes apart */
  startedAgo: number
  /** how many of the other party's last lines are still unread */
  unread: number
  /**
   * Order matters: the index sets each line's time and decides which lines count as last.
   */
  lines: Line[]
}

/**
 * Kept apart from `scripts` for its length; at three minutes a line, its 24 lines span 69 minutes.
 */
const serviceHistory: Line[] = [
  ['u', '你好，请问新用户有优惠吗？'],
  ['p', '您好，新用户注册后会自动发放新人券，可以在“我的-优惠券”里查看。'],
  ['u', '看到了，满199减30那张对吧'],
  ['p', '是的，下单时会自动选用，不用手动领取。'],
  ['u', '那技师可以自己选吗？'],
  ['p', '可以的，在“技师”页能按距离、评分和服务时间挑选。'],
  ['u', '晚上十点以后还能约吗？'],
  ['p', '部分技师可以服务到凌晨一点，以技师可约时间为准。'],
  ['u', '好的，谢谢'],
  ['p', '不客气，祝您生活愉快！'],
  ['u', '你好，我昨天的订单想改个时间'],
  ['p', '您好，服务开始前两小时可以在订单详情里联系技师协商改时间。'],
  ['u', '技师说可以改到明天晚上'],
  ['p', '好的，技师确认后订单时间会同步更新，请留意订单详情。'],
  ['u', '更新了，谢谢'],
  ['p', '不客气～'],
  ['u', '会员卡是每个月自动续费吗？'],
  ['p', '不会自动续费，到期前我们会发系统消息提醒您。'],
  ['u', '会员价和优惠券能一起用吗？'],
  ['p', '可以叠加使用，先按会员价计算，再减优惠券。'],
  ['u', '明白了'],
  ['p', '还有什么可以帮您的吗？'],
  ['u', '没有了，谢谢'],
  ['p', '感谢您的咨询，祝您体验愉快！'],
]

/**
 * Phones and technician names must match seeded rows exactly, or the seed fails.
 */
const scripts: Script[] = [
  {
    phone: '13812345678',
    party: '王静',
    startedAgo: 2 * 24 * 60,
    unread: 2,
    lines: [
      ['sys', '您已预约王静技师，可在这里与技师沟通'],
      ['p', '您好，我是王静，今晚八点上门为您做全身中式推拿，地址是科技园那边吗？'],
      ['u', '对的，南山区科兴科学园B栋，到了给我打电话就行'],
      ['p', '好的，小区可以停电动车吗？'],
      ['u', '可以，门口右手边有停车棚'],
      ['p', '这是今天带的工具，都已经消毒好了'],
      ['p', 'img', '/static/images/demo/dynamic-8.jpg'],
      ['u', '辛苦啦，今天按得很舒服，肩膀轻松多了'],
      ['p', 'voice', 6],
      ['p', '平时久坐记得每小时起来活动一下，下次见～'],
    ],
  },
  {
    phone: '13812345678',
    party: 'service',
    startedAgo: 10 * 24 * 60,
    unread: 0,
    lines: serviceHistory,
  },
  {
    phone: '13923456789',
    party: '张伟',
    startedAgo: 5 * 24 * 60,
    unread: 0,
    lines: [
      ['sys', '您已预约张伟技师，可在这里与技师沟通'],
      ['u', '张师傅，我刚跑完半马，腿比较酸，可以重点放松一下腿部吗？'],
      ['p', '没问题，跑后建议先做拉伸再深层放松，我会带上泡沫轴。'],
      ['u', 'img', '/static/images/demo/dynamic-6.jpg'],
      ['u', '这是我上次拉伤的位置'],
      ['p', 'voice', 4],
      ['p', '拉伤的地方我会避开，力度不合适随时说。'],
      ['u', '好的，谢谢'],
    ],
  },
  {
    phone: '13923456789',
    party: 'service',
    startedAgo: 3 * 24 * 60,
    unread: 0,
    lines: [
      ['u', '你好，积分可以换什么？'],
      ['p', '您好，积分可以在“我的-积分”里兑换余额，每日签到也能领积分。'],
      ['u', '好的，我去看看'],
      ['p', '好的，有问题随时联系我们～'],
    ],
  },
]

const MINUTE_MS = 60 * 1000

/** The demo customers' conversations with technicians and the customer service. */
export const seedChat: Seeder = async (db, now) => {
  // Times count back from the seed's moment, so the conversations look equally recent whenever the
  // database is seeded.
  const start = Date.parse(now)
  for (const script of scripts) {
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', script.phone)
      .executeTakeFirstOrThrow()
    // Customer service has a fixed id instead of a `masters` row, so only technicians need a
    // lookup; an unknown name throws.
    const party =
      script.party === 'service'
        ? { ident: ChatIdent.service, id: CUSTOMER_SERVICE_ID }
        : {
            ident: ChatIdent.master,
            id: (
              await db
                .selectFrom('masters')
                .select('id')
                .where('name', '=', script.party)
                .executeTakeFirstOrThrow()
            ).id,
          }
    // Counted beforehand, because whether a line is among the last ones depends on the total.
    // Notice lines ('sys') are left out.
    const partyLines = script.lines.filter(([from]) => from === 'p').length
    // Declared inside the loop so that each conversation counts from 0.
    let partySeen = 0
    await db
      .insertInto('chat_messages')
      .values(
        script.lines.map((line, i) => {
          const at = new Date(start - (script.startedAgo - i * 3) * MINUTE_MS).toISOString()
          const [from] = line
          // The order of the tests matters. A notice also has two elements, so it is picked out
          // before the length check; a text whose words are "voice" has length two and never
          // reaches the voice test. Notices put their words in `intro` and leave `content` empty.
          const message =
            line[0] === 'sys'
              ? { type: 'sys', content: '', intro: line[1], seconds: 0 }
              : line.length === 2
                ? { type: 'text', content: line[1], intro: '', seconds: 0 }
                : line[1] === 'voice'
                  ? {
                      type: 'voice',
                      content: `/storage/demo/voice-${line[2]}.wav`,
                      intro: '',
                      seconds: line[2] as number,
                    }
                  : { type: 'img', content: String(line[2]), intro: '', seconds: 0 }
          // Must run before the comparison below, which expects the current line to be counted
          // already.
          if (from === 'p') partySeen++
          // With 6 party lines and `unread` 2, the 5th and 6th pass (5 > 4, 6 > 4) and stay
          // unread. With `unread` 0 no line can pass.
          const unread = from === 'p' && partySeen > partyLines - script.unread
          // Notice lines are stored as not from the customer. They and the customer's own lines
          // get `read_at` equal to their creation time, so they never show as unread.
          return {
            user_id: user.id,
            party_ident: party.ident,
            party_id: party.id,
            from_user: from === 'u' ? 1 : 0,
            ...message,
            created_at: at,
            read_at: unread ? null : at,
            user_deleted_at: null,
          }
        }),
      )
      .execute()
  }
}
