import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { pageOfDynamics } from '../repositories/dynamics'
import { route } from '../route'

export async function dynamicRoutes(app: FastifyInstance) {
  route(app, '/api/dynamic/lists', async ({ page = 1 }) => ok(await pageOfDynamics(app.db, page)))
}
