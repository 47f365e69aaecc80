import type { FastifyInstance } from 'fastify'
import { fail, invalid, ok } from '../envelope'
import { findMaster } from '../repositories/masters'
import { pageOfProjects, recommendedProjects } from '../repositories/projects'
import { route } from '../route'

export async function projectRoutes(app: FastifyInstance) {
  // `origin` names the screen that asks; every screen gets the same recommendations for now
  route(app, '/api/project/lists', async ({ cid = 0, page = 1, checkMode, check_master_id }) => {
    if (checkMode === 'guess') return ok({ list: await recommendedProjects(app.db) })
    if (checkMode === 'person') {
      if (!check_master_id) return fail(invalid('check_master_id', '不能为空'))
      if (!(await findMaster(app.db, check_master_id))) return fail('技师不存在')
      return ok(await pageOfProjects(app.db, { masterId: check_master_id }, page))
    }
    return ok(await pageOfProjects(app.db, { cateId: cid }, page))
  })
}
