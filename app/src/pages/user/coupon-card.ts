// The coupon screen's rules: its tabs and how a held coupon's state shows on its card.

export const COUPON_TABS = [
  { name: '全部', query: { payState: 'all' as const } },
  { name: '未使用', query: { payState: 'wait_use' as const } },
  { name: '已使用', query: { payState: 'use' as const } },
]

export interface CouponLook {
  /** grey card, white amount */
  grey: boolean
  /** "立即使用" opens the project list; the others are plain marks */
  action: '立即使用' | '已使用' | '已失效'
}

export function couponLook(status: number): CouponLook {
  if (status === 0) return { grey: false, action: '立即使用' }
  return { grey: status > 0, action: status === 1 ? '已使用' : '已失效' }
}
