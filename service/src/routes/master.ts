import type { FastifyInstance } from 'fastify'
import { positionOf } from '../domain/distance'
import { ok } from '../envelope'
import { masterRecord, pageOfMasters, recommendedMasters } from '../repositories/masters'
import { route } from '../route'

export async function masterRoutes(app: FastifyInstance) {
  // the customer's position comes with every request in its header, not in the fields
  route(app, '/api/master/lists', async ({ checkMode, page = 1 }, request) => {
    const from = positionOf(request.headers['platform-info'])
    if (checkMode === 'master_up') {
      return ok({ list: (await recommendedMasters(app.db)).map((m) => masterRecord(m, from)) })
    }
    // the technician tab's filters (distance, order, time, state, sex) are not applied yet
    const { list, total_page } = await pageOfMasters(app.db, page)
    return ok({ list: list.map((m) => masterRecord(m, from)), total_page })
  })
}
