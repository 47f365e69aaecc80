/*
 * Returns the customer's own account data: the session's user record, or the figures for one
 * screen. `coerce` shapes those figures to the `UserData` contract, so the branches can each
 * supply different fields.
 */
import { coerce, UserData, type UserDataData } from '@landuo/contract'
import type { FastifyInstance } from 'fastify'
import { sessionIfAny, sessionOf } from '../auth'
import { ok } from '../envelope'
import { mineFigures, vipFigures } from '../repositories/account'
import { appAuthState } from '../repositories/settings'
import { hasThirdAccount } from '../repositories/account-changes'
import { userRecord } from '../repositories/users'
import { route } from '../route'

export async function userRoutes(app: FastifyInstance) {
  // The same token goes back: the app keeps whatever token this reply carries.
  route(app, '/api/user/flush', async (_input, request) => {
    const { user, token } = sessionOf(request)
    return ok(userRecord(user, token))
  })

  route(app, '/api/user/data', async ({ type }, request) => {
    const session = await sessionIfAny(request)
    // Guests get a normal reply instead of an error, carrying only `app_auth_state` beside the
    // defaults.
    if (!session)
      return ok(coerce<UserDataData>(UserData, { app_auth_state: await appAuthState(app.db) }))
    const { user } = session
    const now = app.clock.now()
    // `vip` and `personal` select their own figures; any other type, or none, falls through to
    // `mineFigures`. The WeChat binding is looked up only for `personal` in this handler, and sent
    // as 1 or 0.
    const figures =
      type === 'vip'
        ? await vipFigures(app.db, user, now)
        : type === 'personal'
          ? {
              name: user.name,
              sex: user.sex,
              is_bind_wx: Number(await hasThirdAccount(app.db, user.id, 'weixin')),
            }
          : await mineFigures(app.db, user, now)
    // each mode fills its own fields; the others go out as their defaults
    return ok(coerce<UserDataData>(UserData, figures))
  })
}
