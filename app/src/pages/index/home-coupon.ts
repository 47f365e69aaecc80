/** Holds "1" once the picture popup has been shown on this phone. */
export const COUPON_SHOWN_KEY = 'get_coupon_show_tip'

/** 2: at every start; 3: never; any other: until it has been shown once on this phone. */
export function shouldShowCoupon(state: number, stored: string | null): boolean {
  if (state === 2) return true
  if (state === 3) return false
  return stored !== '1'
}
