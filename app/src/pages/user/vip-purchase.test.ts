/*
 * Checks the membership purchase rules as plain functions: the pay rows, the first choice, the
 * tag, the amount line and the fields sent.
 */
import { describe, expect, it } from 'vitest'
import { firstVipWay, openVipFields, vipAmountLine, vipPayRows, vipStateTag } from './vip-purchase'

describe('membership purchase rules', () => {
  // Rows keep the table's order while the first choice follows the allowed list: alipay before
  // wxpay still shows 微信支付 first but chooses alipay. The key `money` gets no row, yet is returned
  // as first.
  it.each([
    [['wxpay', 'alipay'], ['微信支付', '支付宝支付'], 'wxpay'],
    [['alipay', 'wxpay'], ['微信支付', '支付宝支付'], 'alipay'],
    [['alipay'], ['支付宝支付'], 'alipay'],
    [['money', 'wxpay'], ['微信支付'], 'money'],
    [[], [], ''],
  ])('allowed %j shows %j, first choice %s', (allowed, labels, first) => {
    expect(vipPayRows(allowed).map((w) => w.label)).toEqual(labels)
    expect(firstVipWay(allowed)).toBe(first)
  })

  it.each([
    [0, '', '未开通'],
    [0, '2027-01-01', '未开通'],
    [1, '2027-01-01', '有效期至：2027-01-01'],
    [2, '2026-03-01', '有效期至：2026-03-01'],
  ])('vip_state %i with end %s tags %s', (state, end, tag) => {
    expect(vipStateTag(state, end)).toBe(tag)
  })

  it.each([
    ['298.00', true, '请支付：298.00元'],
    ['298.00', false, '请支付：298.00'],
    [undefined, true, '请支付：元'],
  ])('amount %s (unit %s) reads %s', (money, unit, line) => {
    expect(vipAmountLine(money, unit)).toBe(line)
  })

  // Position 0 is sent like any other. A way other than wxpay or alipay leaves `pay_way` out, so
  // `money` sends the same fields as no choice.
  it.each([
    [2, 'wxpay', { vip_index: 2, pay_way: 2 }],
    [0, 'alipay', { vip_index: 0, pay_way: 3 }],
    [1, '', { vip_index: 1 }],
    [1, 'money', { vip_index: 1 }],
  ])('package %i by %s sends %j', (index, way, fields) => {
    expect(openVipFields(index, way)).toEqual(fields)
  })
})
