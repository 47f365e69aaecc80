import { ChatIdent } from '@landuo/contract'

export type PartyIdent = (typeof ChatIdent)[keyof typeof ChatIdent]

/** The customer service is one party, always under this id. */
export const CUSTOMER_SERVICE_ID = 2

/** The other party's kind from a request: the order detail sends none, which means a technician. */
export function partyIdent(ident: number | undefined): PartyIdent | undefined {
  if (ident === undefined || ident === 0 || ident === ChatIdent.master) return ChatIdent.master
  if (ident === ChatIdent.service) return ChatIdent.service
  return undefined
}

/** A message as the message centre shows it in one line. */
export function previewOf(message: { type: string; content: string; intro: string }): string {
  switch (message.type) {
    case 'img':
      return '[图片]'
    case 'voice':
      return '[语音]'
    case 'sys':
      return message.intro
    default:
      return message.content
  }
}

/** A voice message's length as its bubble shows it: 6 → 6". */
export const secondIntro = (seconds: number) => (seconds > 0 ? `${seconds}"` : '')

type Rule = [RegExp, string]

const masterRules: Rule[] = [
  [/价格|多少钱|费用|优惠|便宜/, '具体价格以下单页面为准，新客首单还有优惠券可以用哦。'],
  [/几点|时间|什么时候|多久|到哪|出发/, '我会按预约时间准时上门，出发前给您发消息。'],
  [/地址|位置|门牌|停车|小区/, '好的，麻烦再确认一下详细地址和门牌号，我按导航过去。'],
  [/力度|太轻|太重|疼|痛/, '力度可以随时调整，服务时您觉得不合适就直接跟我说。'],
  [/谢|好的|嗯|ok|OK|收到/, '不客气，有需要随时找我～'],
]
const masterFallbacks = ['好的，收到～', '明白了，我这边记下了。', '没问题，到时候见！']

const serviceRules: Rule[] = [
  [/退款|取消|售后|退钱/, '退款和售后可以在订单详情里申请，提交后我们会在24小时内处理。'],
  [/投诉|不满意|差评|态度/, '非常抱歉给您带来不好的体验，请留下订单号，我们马上为您核实处理。'],
  [/券|优惠|活动|会员/, '优惠券在“我的-优惠券”里查看，下单时会自动选用最划算的一张。'],
  [/技师|换人|推荐/, '可以在“技师”页按距离和评分挑选，也可以告诉我您的需求，我来为您推荐。'],
  [/谢|好的|嗯|ok|OK/, '不客气，祝您生活愉快！有问题随时联系我们。'],
]
const serviceFallbacks = [
  '您好，岚朵客服在线，请问还有什么可以帮您？',
  '收到，客服正在为您查询，请稍候。',
]

/**
 * What the demo's technician or customer service answers to the customer's message; `turn`
 * counts the answers so far, so plain messages do not always get the same words.
 */
export function simulatedReply(
  ident: PartyIdent,
  message: { type: string; content: string },
  turn: number,
): string {
  const isService = ident === ChatIdent.service
  if (message.type === 'img') {
    return isService ? '图片已收到，客服正在为您查看，请稍候。' : '收到图片了，我看一下～'
  }
  const rules = isService ? serviceRules : masterRules
  const rule = rules.find(([pattern]) => pattern.test(message.content))
  if (rule) return rule[1]
  const fallbacks = isService ? serviceFallbacks : masterFallbacks
  return fallbacks[turn % fallbacks.length]!
}
