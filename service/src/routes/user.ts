import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { ok } from '../envelope'
import { userRecord } from '../repositories/users'
import { route } from '../route'

export async function userRoutes(app: FastifyInstance) {
  // The same token goes back: the app keeps whatever token this reply carries.
  route(app, '/api/user/flush', async (_input, request) => {
    const { user, token } = sessionOf(request)
    return ok(userRecord(user, token))
  })
}
