import { coerce, UserData, type UserDataData } from '@landuo/contract'
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { ok } from '../envelope'
import { mineFigures, vipFigures } from '../repositories/account'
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
    const { user } = sessionOf(request)
    const now = app.clock.now()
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
