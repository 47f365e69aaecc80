/*
 * Covers the customer's account pages: money and points statements, points exchange, daily
 * sign-in, coupons, and the followed, favourite and blocked lists. Each handler takes the user
 * from the session, so no request can name another customer. Amounts are handled in fen and turned
 * into yuan text by yuan() just before the reply. Repositories report a business refusal by
 * returning a Refusal, a false or a null, which the handler must translate into a fail envelope.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { isoAt } from '../clock'
import { chinaMonth, monthRange } from '../domain/china-day'
import { positionOf } from '../domain/distance'
import { yuan } from '../domain/money'
import { fail, ok } from '../envelope'
import {
  blockedPage,
  favouriteProjectsPage,
  followedPage,
  toggleReminder,
  unblockMaster,
} from '../repositories/favourites'
import { heldCouponsPage } from '../repositories/held-coupons'
import { Refusal } from '../repositories/payments'
import { exchangePoints, pointsPerYuan, signIn, signInState } from '../repositories/points'
import { awardPage, statementPage } from '../repositories/statements'
import { route } from '../route'

/**
 * The refusal text in integralExchange spells out 100 itself, so the two have to be changed
 * together.
 */
const EXCHANGE_STEP = 100

/** The range of `month` ("YYYY-MM"), the current China month when empty. */
const rangeOf = (month: string | undefined, now: number) => monthRange(month || chinaMonth(now))

export async function moneyRoutes(app: FastifyInstance) {
  route(app, '/api/user/moneyLogs', async ({ origin, search_month, page = 1 }, request) => {
    const { user } = sessionOf(request)
    // the points list pages through every month unless one is asked for
    const range =
      origin === 'integral' && !search_month ? null : rangeOf(search_month, app.clock.now())
    // A null range means no limit by month. An empty search_month counts as not given, so the
    // money lists then show the current month.
    const result = await statementPage(app.db, user.id, origin, range, page)
    // For the points list the total counts points, not fen, so a fixed "0.00" is sent in the money
    // field. The points balance is read from the users table at this moment and goes out with the
    // money lists too.
    return ok({
      list: result.list,
      total_page: result.total_page,
      total_money: origin === 'integral' ? '0.00' : yuan(result.total),
      integral: (
        await app.db
          .selectFrom('users')
          .select('points')
          .where('id', '=', user.id)
          .executeTakeFirstOrThrow()
      ).points,
    })
  })

  route(app, '/api/master/award', async ({ search_month, page = 1 }, request) => {
    const { user } = sessionOf(request)
    // Awards have no all-months view: without a month, the current China month is used.
    const result = await awardPage(app.db, user.id, rangeOf(search_month, app.clock.now()), page)
    return ok({ list: result.list, total_page: result.total_page, total_money: yuan(result.total) })
  })

  route(app, '/api/user/integralExchange', async ({ integral }, request) => {
    const { user } = sessionOf(request)
    // The field may arrive as a number or as typed text; turning both into trimmed text lets one
    // set of checks serve them.
    const typed = String(integral).trim()
    if (!typed) return fail('请输入兑换积分数')
    // Accepts one to nine digits only, so "-100", "1e3" and "100.5" are refused and Number() below
    // stays far within exact integers.
    if (!/^\d{1,9}$/.test(typed)) return fail('兑换积分数必须为整数')
    const points = Number(typed)
    // Zero passes the digit check and has to be refused here. 250 leaves a remainder of 50 and is
    // refused, while 300 passes.
    if (points <= 0 || points % EXCHANGE_STEP !== 0) return fail('兑换积分数必须满足100的倍数')
    const outcome = await exchangePoints(
      app.db,
      user.id,
      points,
      await pointsPerYuan(app.db),
      isoAt(app.clock),
    )
    // A refusal comes back as a value, so it must be tested before points, balance and fen are
    // read from the outcome.
    if (outcome instanceof Refusal) return fail(outcome.message)
    // Reports the points and balance left after the exchange, and separately the amount this
    // exchange added.
    return ok(
      { integral: outcome.points, money: yuan(outcome.balance), add_money: yuan(outcome.fen) },
      `兑换成功，余额增加${yuan(outcome.fen)}元`,
    )
  })

  route(app, '/api/SignIn/info', async (_input, request) => {
    const { user } = sessionOf(request)
    return ok({
      ...(await signInState(app.db, user.id, app.clock.now())),
      sign_intro: '每日签到送积分，连续签到奖励更多',
    })
  })

  route(app, '/api/SignIn/sign', async (_input, request) => {
    const { user } = sessionOf(request)
    const outcome = await signIn(app.db, user.id, app.clock.now(), isoAt(app.clock))
    // A refused sign-in arrives as a returned Refusal; any other outcome is sent to the app
    // unchanged.
    if (outcome instanceof Refusal) return fail(outcome.message)
    return ok(outcome, `签到成功，获得${outcome.num}积分`)
  })

  route(app, '/api/coupon/myCoupon', async ({ payState, page = 1 }, request) => {
    const { user } = sessionOf(request)
    return ok(await heldCouponsPage(app.db, user.id, payState, page, isoAt(app.clock)))
  })

  route(app, '/api/master/collList', async ({ page = 1 }, request) => {
    const { user } = sessionOf(request)
    // The position is needed because the followed list is built relative to where the customer is
    // now.
    const from = positionOf(request.headers['platform-info'])
    return ok(await followedPage(app.db, user.id, from, page))
  })

  route(app, '/api/master/notice', async ({ id }, request) => {
    const { user } = sessionOf(request)
    const state = await toggleReminder(app.db, user.id, id)
    // Must be compared with null: 0 is a valid result meaning the reminder was just switched off,
    // while null means the technician is not followed.
    if (state === null) return fail('未关注该技师')
    return ok({ state }, state === 1 ? '设置成功，技师可服务时将提醒您' : '已取消提醒')
  })

  route(app, '/api/project/collList', async ({ page = 1 }, request) => {
    const { user } = sessionOf(request)
    return ok(await favouriteProjectsPage(app.db, user.id, page))
  })

  route(app, '/api/user/blacklist', async ({ page = 1 }, request) => {
    const { user } = sessionOf(request)
    return ok(await blockedPage(app.db, user.id, page))
  })

  route(app, '/api/user/removeBlock', async ({ master_id }, request) => {
    const { user } = sessionOf(request)
    // A false result means there was nothing to remove, so repeating the request gives this
    // message and not a second success.
    if (!(await unblockMaster(app.db, user.id, master_id))) return fail('该技师不在黑名单中')
    return ok({}, '已移除黑名单')
  })
}
