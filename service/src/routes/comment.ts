/*
 * Serves review summaries and lists for a project or technician, a customer's own reviews, and
 * their deletion. The public queries share `scopeOf`, which checks the tag and the target and
 * answers either a scope or a refusal. The scope goes to the repository, and the tag to the
 * summary or the filter.
 */
import { ReplyCode } from '@landuo/contract'
import type { FastifyInstance } from 'fastify'
import { sessionIfAny, sessionOf } from '../auth'
import { isoAt } from '../clock'
import { fail, invalid, ok } from '../envelope'
import { isReviewTag, type ReviewTagKey } from '@landuo/contract'
import { reviewFilter, summarise } from '../domain/reviews'
import { findMaster } from '../repositories/masters'
import { projectExists } from '../repositories/projects'
import {
  deleteOwnReviews,
  pageOfReviews,
  reviewFacts,
  type ReviewScope,
} from '../repositories/reviews'
import { route } from '../route'

interface ScopeFields {
  /**
   * Decides which of the two ids is required; the types leave both optional, so `scopeOf` has to
   * check.
   */
  checkMode: 'cond_id' | 'master_id'
  check_cond_id?: number
  check_master_id?: number
  state_key?: string
}

/** The reviews a public query names, and its tag; refused when the project or technician is not given. */
async function scopeOf(app: FastifyInstance, q: ScopeFields) {
  const tag = q.state_key ?? ''
  // An absent and an empty tag both mean no tag. The `as const` keeps `ok` a literal, which lets
  // callers narrow the result by testing it.
  if (tag !== '' && !isReviewTag(tag)) return { ok: false, msg: '评价标签不存在' } as const
  const chosen: ReviewTagKey | null = tag === '' ? null : tag
  if (q.checkMode === 'cond_id') {
    if (!q.check_cond_id) return { ok: false, msg: invalid('check_cond_id', '不能为空') } as const
    // Without this check an unknown project would look like one that has no reviews.
    if (!(await projectExists(app.db, q.check_cond_id)))
      return { ok: false, msg: '项目不存在' } as const
    return { ok: true, scope: { projectId: q.check_cond_id }, tag: chosen } as const
  }
  if (!q.check_master_id) return { ok: false, msg: invalid('check_master_id', '不能为空') } as const
  if (!(await findMaster(app.db, q.check_master_id)))
    return { ok: false, msg: '技师不存在' } as const
  return { ok: true, scope: { masterId: q.check_master_id }, tag: chosen } as const
}

export async function commentRoutes(app: FastifyInstance) {
  route(app, '/api/comment/info', async (query) => {
    const found = await scopeOf(app, query)
    if (!found.ok) return fail(found.msg)
    return ok(summarise(await reviewFacts(app.db, found.scope), app.clock.now(), found.tag))
  })

  // public for a project's or a technician's reviews; "self" lists the customer's own
  route(app, '/api/comment/lists', async (query, request) => {
    const page = query.page ?? 1
    const viewer = await sessionIfAny(request)
    if (query.checkMode === 'self') {
      // Checked here and not by a guard, since the other modes of this endpoint also answer
      // strangers.
      if (!viewer) return fail('请先登录', ReplyCode.login)
      const own: ReviewScope = { userId: viewer.user.id }
      // The customer's own list ignores the mode and tag of the query.
      const every = reviewFilter('all', app.clock.now())
      return ok(await pageOfReviews(app.db, own, every, page, viewer.user.id))
    }
    // TypeScript has narrowed `query.checkMode` but not `query` itself, so the field is set again
    // to fit `ScopeFields`.
    const found = await scopeOf(app, { ...query, checkMode: query.checkMode })
    if (!found.ok) return fail(found.msg)
    const filter = reviewFilter(query.mode ?? 'all', app.clock.now(), found.tag)
    return ok(await pageOfReviews(app.db, found.scope, filter, page, viewer?.user.id ?? null))
  })

  route(app, '/api/comment/selfDel', async ({ comment_ids }, request) => {
    const { user } = sessionOf(request)
    const deleted = await deleteOwnReviews(app.db, user.id, comment_ids, isoAt(app.clock))
    return deleted ? ok({}, '删除成功') : fail('评价不存在或不是您的评价，未删除')
  })
}
