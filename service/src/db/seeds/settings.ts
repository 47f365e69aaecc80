/*
 * Fills the settings table with one row per entry of the table below, keyed by name and holding
 * the value as JSON text. Each value has its own shape, which nothing here checks, so a change
 * must suit whatever reads that name. Variants such as report:image and report:video are separate
 * rows, and neither inherits from plain report.
 */
import type { Seeder } from '../seed'

/**
 * Shared by about_us and wx, so that both give the same number.
 */
const customTel = '0755-86261688'

/** Stored under the names that "/api/index/defInfo" reads (type, or type:variant). */
const settings: Record<string, unknown> = {
  // technicians' names: the search looks for a name
  search_keyword: { hot_key: ['王静', '赵敏', '李婷', '张伟', '周雪', '陈晨'] },
  order_award: {
    award_list: [
      { name: '鲜花', money: '6.66' },
      { name: '奶茶', money: '16.80' },
      { name: '蛋糕', money: '52.00' },
      { name: '跑车', money: '188.00' },
    ],
  },
  'comment_reply:images': {
    comment_reply: [
      '拍得真好看！',
      '手法看起来很专业',
      '已关注，下次约你',
      '环境好干净，很安心',
      '技师好敬业，点赞',
    ],
  },
  'comment_reply:video': {
    comment_reply: [
      '视频拍得很用心',
      '看完就想约一次',
      '这手法太专业了',
      '求同款项目',
      '已收藏，周末约起',
    ],
  },
  integral_exchange: {
    exchange_num: 100,
    exchange_intro: '100积分可兑换1元余额',
    integral_exchange_intro: '兑换后的余额可用于下单抵扣，不可提现；兑换成功后不可撤回。',
  },
  'report:image': {
    report_list: ['色情低俗', '虚假宣传', '广告骚扰', '盗用他人图片', '其他'],
  },
  'report:video': {
    report_list: ['色情低俗', '虚假宣传', '广告骚扰', '搬运他人视频', '其他'],
  },
  report: {
    type_list: [
      { name: '服务态度差', intro: '' },
      { name: '迟到或爽约', intro: '技师未按约定时间上门' },
      { name: '服务不专业', intro: '' },
      { name: '私下收费', intro: '要求绕过平台付款或额外加价' },
      { name: '不文明行为', intro: '言语或举止让您感到不适' },
      { name: '其他', intro: '' },
    ],
  },
  feed_back: {
    list: ['订单问题', '功能问题', '账号问题', '支付问题', '技师服务', 'BUG反馈', '其他'],
  },
  about_us: {
    custom_tel: customTel,
    logo: '/static/images/logo.png',
    copyright: '岚朵上门推拿 版权所有',
    copyright_sub: 'Copyright © 2025 深圳市岚朵健康科技有限公司',
  },
  wx: { custom_tel: customTel, wechat_img: '/static/images/demo/wechat-qrcode.png' },
  show_tip: { state: 1, url: '/pages/user/coupon', image: '/static/images/demo/coupon-popup.png' },
}

export const seedSettings: Seeder = async (db) => {
  // A plain insert of all entries in one statement; it does not update rows that are already
  // there. Serialising here lets the table above stay ordinary objects.
  await db
    .insertInto('settings')
    .values(
      Object.entries(settings).map(([name, value]) => ({ name, value: JSON.stringify(value) })),
    )
    .execute()
}
