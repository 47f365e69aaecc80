/*
 * Checks the price rules as plain functions: the amounts of an order, whether a coupon may be
 * used, what a tap on it does, and which price option a project opens with. Inputs mix texts and
 * numbers, as the rules turn both into numbers and count what is no number as 0. Expected amounts
 * are texts with two decimals, except `orderMoney`, the number that coupon thresholds are compared
 * with. Most cases sit in tables whose first column or values name the rule at stake.
 */
import { describe, expect, it } from 'vitest'
import { couponRefusal, optionFooter, orderPrice, pickOption, tapCoupon } from './order-price'

/**
 * Prices stay texts here so that the conversion to numbers is exercised too; `n` is the quantity.
 */
const line = (sold: string, vip: string, n = 1) => ({
  sold_price: sold,
  sold_price_vip: vip,
  buy_num: n,
})

describe('orderPrice', () => {
  // The first row works out as 88.00 + 2 × 30.10 = 148.20, plus the fee 12.50 = 160.70. With
  // member prices it is 79.20 + 2 × 27.00 = 133.20, hence a saving of 15.00. In the row with 0.125
  // and 0.114 the sums round to 13 and 11 fen before subtracting, giving 0.02, where rounding the
  // raw difference of 0.011 would give 0.01. The coupon of 80 on 55 to pay still reports its full
  // 80.00 as saving; the floor of 0 applies to `payAmount` alone.
  it.each([
    [
      'a non-member pays list prices plus the fee',
      {
        lines: [line('88.00', '79.20'), line('30.10', '27.00', 2)],
        isVip: 0,
        openVip: 0,
        sendMoney: '12.50',
      },
      { orderAmount: '148.20', memberSaving: '0.00', payAmount: '160.70', totalSaving: '0.00' },
    ],
    [
      'a member pays member prices and sees the saving of the formatted sums',
      {
        lines: [line('88.00', '79.20'), line('30.10', '27.00', 2)],
        isVip: 1,
        openVip: 0,
        sendMoney: '0',
      },
      { orderAmount: '133.20', memberSaving: '15.00', payAmount: '133.20', totalSaving: '15.00' },
    ],
    [
      'a membership bought with the order adds its price and switches to member prices',
      { lines: [line('100', '80')], isVip: 0, openVip: 1, vipMoney: '29.9', sendMoney: '10' },
      { orderAmount: '80.00', memberSaving: '20.00', payAmount: '119.90', totalSaving: '20.00' },
    ],
    [
      'a coupon larger than order and fee together leaves 0.00 to pay',
      {
        lines: [line('50', '40')],
        isVip: 0,
        openVip: 0,
        sendMoney: '5',
        coupon: { id: 3, money: 80 },
      },
      { couponSaving: '80.00', payAmount: '0.00', totalSaving: '80.00' },
    ],
    [
      'a coupon without an id above 0 counts for nothing',
      { lines: [line('50', '40')], isVip: 0, openVip: 0, coupon: { id: 0, money: 10 } },
      { couponSaving: '0.00', payAmount: '50.00' },
    ],
    [
      'the member saving is the difference of the two sums formatted first',
      { lines: [line('0.125', '0.114')], isVip: 1, openVip: 0 },
      { orderAmount: '0.11', memberSaving: '0.02', payAmount: '0.11', totalSaving: '0.02' },
    ],
    [
      'member saving and coupon saving add up in the total saving',
      {
        lines: [line('199', '159')],
        isVip: 1,
        openVip: 0,
        sendMoney: '18',
        coupon: { id: 1, money: 20 },
      },
      { orderAmount: '159.00', couponSaving: '20.00', payAmount: '157.00', totalSaving: '60.00' },
    ],
    [
      'sums of prices do not drift (0.1 + 0.2)',
      { lines: [line('0.1', '0'), line('0.2', '0')], isVip: 0, openVip: 0 },
      { orderAmount: '0.30', payAmount: '0.30' },
    ],
    [
      'prices that are no numbers count as 0',
      { lines: [line('', 'x')], isVip: 1, openVip: 0, sendMoney: undefined },
      { orderAmount: '0.00', memberSaving: '0.00', payAmount: '0.00' },
    ],
  ])('%s', (_name, input, expected) => {
    // A partial match, so a row lists just the amounts its rule is about.
    expect(orderPrice(input)).toMatchObject(expected)
  })

  it('gives the order amount as a number for the coupon rule', () => {
    // The sum is held as 9990 fen and divided by 100 once, which is why an exact comparison with
    // 99.9 holds.
    expect(orderPrice({ lines: [line('99.9', '90')], isVip: 0, openVip: 0 }).orderMoney).toBe(99.9)
  })
})

describe('coupons', () => {
  // Reaching the threshold exactly is enough: 100 against 100 passes, 99.9 does not. A threshold
  // that is 0, negative or absent sets no condition.
  it.each([
    [{ full_money: 100 }, 99.9, '订单商品金额未满100.00元,无法使用'],
    [{ full_money: 100 }, 100, null],
    [{ full_money: 0 }, 1, null],
    [{ full_money: -5 }, 1, null],
    [{}, 0, null],
  ])('full_money %o at order amount %s: %s', (coupon, money, toast) => {
    expect(couponRefusal(coupon, money)).toBe(toast)
  })

  it('a tap chooses, a second tap clears, a refused tap keeps the choice', () => {
    const a = { id: 1, money: 5, full_money: 0 }
    const b = { id: 2, money: 20, full_money: 100 }
    const first = tapCoupon({}, a, 50)
    expect(first).toEqual({ coupon: a, toast: null })
    // `b` needs 100 and the order has 50, so `a` comes back as the choice together with the toast.
    expect(tapCoupon(first.coupon, b, 50)).toEqual({
      coupon: a,
      toast: '订单商品金额未满100.00元,无法使用',
    })
    // The same `id` as the current choice clears it to {}, not to null.
    expect(tapCoupon(first.coupon, a, 50)).toEqual({ coupon: {}, toast: null })
  })
})

describe('price options', () => {
  const option = (id: number, name: string) => ({
    id,
    name,
    img: '',
    sold_price: '1',
    sold_price_vip: '0',
    minute: 60,
  })
  // Id 2 appears twice on purpose: the last match wins, so '2' gives 'c'.
  const options = [option(1, 'a'), option(2, 'b'), option(2, 'c')]

  it.each([
    ['a number', 1, 'a'],
    ['a text', '2', 'c'],
    ['no match: the first', 9, 'a'],
    ['not given: the first', undefined, 'a'],
  ])('pickOption by %s', (_n, attrId, name) => {
    expect(pickOption(options, attrId)?.name).toBe(name)
  })

  it('pickOption of a project without options is null', () => {
    // With neither a match nor a first option to fall back on, the result is null rather than
    // undefined.
    expect(pickOption([], 1)).toBeNull()
  })

  // 128.00 − 98.50 = 29.50 for a member. A member price of 0 is taken as having none, so the
  // saving is 0.00 and not the whole 128.00; a null option gives zeros.
  it.each([
    [{ sold_price: '128', sold_price_vip: '98.5' }, 1, { estimate: '128.00', saving: '29.50' }],
    [{ sold_price: '128', sold_price_vip: '98.5' }, 0, { estimate: '128.00', saving: '0.00' }],
    [{ sold_price: '128', sold_price_vip: '0.00' }, 1, { estimate: '128.00', saving: '0.00' }],
    [null, 1, { estimate: '0.00', saving: '0.00' }],
  ])('optionFooter %o, isVip %s', (opt, isVip, expected) => {
    expect(optionFooter(opt, isVip)).toEqual(expected)
  })
})
