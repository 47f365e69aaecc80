/*
 * Serves the notice summary, the paged list and the clear action, all for the session's user. The
 * list and the clear action also hand the current time to the repository; the summary does not.
 * Clearing replies with an empty record, so the app has to fetch the summary again.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { isoAt } from '../clock'
import { ok } from '../envelope'
import { clearNotices, noticeSummary, readPageOfNotices } from '../repositories/notices'
import { route } from '../route'

export async function noticeRoutes(app: FastifyInstance) {
  route(app, '/api/notice/info', async (_input, request) =>
    ok(await noticeSummary(app.db, sessionOf(request).user.id)),
  )

  route(app, '/api/notice/lists', async ({ page = 1 }, request) =>
    ok(await readPageOfNotices(app.db, sessionOf(request).user.id, page, isoAt(app.clock))),
  )

  route(app, '/api/notice/clear', async (_input, request) => {
    await clearNotices(app.db, sessionOf(request).user.id, isoAt(app.clock))
    return ok({}, '清除成功')
  })
}
