/*
 * Lists technicians, shows one in detail and switches following on or off. Lists and details can
 * be read without a login, with a session only adding what concerns the viewer; following requires
 * one. Distances start from the position in the platform-info header, which is parsed anew for
 * each list or detail request.
 */
import type { FastifyInstance } from 'fastify'
import { sessionIfAny, sessionOf } from '../auth'
import { isoAt } from '../clock'
import { positionOf } from '../domain/distance'
import { fail, ok } from '../envelope'
import { masterDetail, toggleFollow } from '../repositories/master-detail'
import { listMasters } from '../repositories/master-lists'
import {
  findMaster,
  masterRecord,
  recommendedMasters,
  withSchedules,
} from '../repositories/masters'
import { blockedMasterIds } from '../repositories/blocks'
import { route } from '../route'
import { viewerOf } from '../viewer'

const NO_MASTER = '技师不存在'

export async function masterRoutes(app: FastifyInstance) {
  // the customer's position comes with every request in its header, not in the fields
  route(app, '/api/master/lists', async (query, request) => {
    const from = positionOf(request.headers['platform-info'])
    const now = app.clock.now()
    // The recommended list takes a path of its own: it ignores the other query fields and returns
    // a bare list without page information.
    if (query.checkMode === 'master_up') {
      // Blocked ids are collected first and handed to the selection itself, so the choice of
      // recommendations can take them into account.
      const blocked = new Set(await blockedMasterIds(app.db, await viewerOf(request)))
      const masters = await recommendedMasters(app.db, from, blocked)
      // One clock reading, taken above, serves the whole request, so each technician's service
      // time is worked out for the same moment.
      const found = await withSchedules(app.db, masters, now)
      return ok({ list: found.map(({ master, serTime }) => masterRecord(master, from, serTime)) })
    }
    return ok(await listMasters(app.db, query, from, now, await viewerOf(request)))
  })

  route(app, '/api/master/detail', async ({ id }, request) => {
    const master = await findMaster(app.db, id)
    if (!master) return fail(NO_MASTER)
    const session = await sessionIfAny(request)
    const from = positionOf(request.headers['platform-info'])
    // A null user id stands for a visitor who is not logged in; the detail is served all the same.
    return ok(await masterDetail(app.db, master, from, app.clock.now(), session?.user.id ?? null))
  })

  route(app, '/api/master/coll', async ({ id }, request) => {
    const { user } = sessionOf(request)
    // Checked before the toggle, so an unknown id gets the not-found message and does not reach
    // toggleFollow.
    if (!(await findMaster(app.db, id))) return fail(NO_MASTER)
    // The same call follows and unfollows, so sending the request twice returns to the starting
    // state. The result is the state after the change, which the reply turns into 1 or 0.
    const following = await toggleFollow(app.db, user.id, id, isoAt(app.clock))
    return ok({ state: following ? 1 : 0 }, following ? '关注成功' : '已取消关注')
  })
}
