/*
 * Serves the project list and a project's detail page. The list has three sources, chosen by
 * `checkMode`: recommendations, one master's projects, or a category. The detail page works
 * without a login, and a session adds the customer's own membership, favourite and coupon state.
 */
import type { FastifyInstance } from 'fastify'
import { sessionIfAny } from '../auth'
import { fail, invalid, ok } from '../envelope'
import { offeredCoupons } from '../repositories/coupons'
import { findMaster } from '../repositories/masters'
import {
  isFavourite,
  pageOfProjects,
  projectDetail,
  recommendedProjects,
} from '../repositories/projects'
import { appAuthState } from '../repositories/settings'
import { isMember } from '../repositories/membership'
import { route } from '../route'

export async function projectRoutes(app: FastifyInstance) {
  // `origin` names the screen that asks; every screen gets the same recommendations for now
  route(app, '/api/project/lists', async ({ cid = 0, page = 1, checkMode, check_master_id }) => {
    // Recommendations come back whole: `page` and `cid` are ignored and no paging data is added
    // here.
    if (checkMode === 'guess') return ok({ list: await recommendedProjects(app.db) })
    if (checkMode === 'person') {
      // The id is needed only in this mode, so it is checked here; 0 counts as missing too.
      if (!check_master_id) return fail(invalid('check_master_id', '不能为空'))
      if (!(await findMaster(app.db, check_master_id))) return fail('技师不存在')
      return ok(await pageOfProjects(app.db, { masterId: check_master_id }, page))
    }
    return ok(await pageOfProjects(app.db, { cateId: cid }, page))
  })

  // public; a logged-in customer also learns which coupons they hold
  route(app, '/api/project/detail', async ({ id, attr_id = 0 }, request) => {
    const detail = await projectDetail(app.db, id, attr_id)
    if (!detail) return fail('项目不存在')
    // Null stands for a guest: the membership and favourite queries are skipped and both flags are
    // 0.
    const userId = (await sessionIfAny(request))?.user.id ?? null
    return ok({
      detail,
      app_auth_state: await appAuthState(app.db),
      is_vip: userId !== null && (await isMember(app.db, userId, app.clock.now())) ? 1 : 0,
      is_coll: userId !== null && (await isFavourite(app.db, userId, id)) ? 1 : 0,
      coupon_list: await offeredCoupons(app.db, id, userId, app.clock.now()),
    })
  })
}
