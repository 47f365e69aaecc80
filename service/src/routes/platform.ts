/*
 * Records a customer's complaint about a post. The post must exist and the reason must not be
 * blank after trimming.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { isoAt } from '../clock'
import { fail, ok } from '../envelope'
import { addComplaint } from '../repositories/dynamic-comments'
import { findPost } from '../repositories/dynamics'
import { route } from '../route'

export async function platformRoutes(app: FastifyInstance) {
  route(app, '/api/platform/complain', async ({ dynamic_id, content }, request) => {
    if (!(await findPost(app.db, dynamic_id))) return fail('动态不存在')
    const reason = content.trim()
    if (!reason) return fail('请选择举报原因')
    const added = await addComplaint(app.db, {
      user_id: sessionOf(request).user.id,
      dynamic_id,
      content: reason,
      created_at: isoAt(app.clock),
    })
    // A falsy result from `addComplaint` is answered as a repeat, so sending the same complaint
    // again gets a refusal instead of a second success.
    if (!added) return fail('您已举报过该动态，我们会尽快核实处理')
    return ok({}, '举报成功，我们会尽快核实处理')
  })
}
