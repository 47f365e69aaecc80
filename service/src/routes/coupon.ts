/*
 * Lets a logged-in customer claim a coupon: the outcomes "missing" and "held" become refusals, and
 * anything else `receiveCoupon` answers counts as claimed.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { fail, ok } from '../envelope'
import { receiveCoupon } from '../repositories/coupons'
import { route } from '../route'

export async function couponRoutes(app: FastifyInstance) {
  route(app, '/api/coupon/receive', async ({ id }, request) => {
    const outcome = await receiveCoupon(app.db, sessionOf(request).user.id, id, app.clock.now())
    if (outcome === 'missing') return fail('优惠券不存在或已停止发放')
    if (outcome === 'held') return fail('您已领取过该优惠券')
    return ok({}, '领取成功')
  })
}
