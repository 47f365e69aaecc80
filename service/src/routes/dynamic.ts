/*
 * Serves the technicians' posts: feeds, the album, videos, likes, reports and comments. The lists
 * work with an optional viewer, while likes, reports, comments and deletions take the customer
 * from the session. Reports and comments look the post up first and rely on that row, not on the
 * client, for its technician and type. Repository outcomes are turned into replies here.
 */
import { coerce, DefInfoData, type DefInfoOf } from '@landuo/contract'
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { isoAt } from '../clock'
import { albumTechnicians } from '../domain/album'
import { fail, invalid, ok } from '../envelope'
import { blockMaster } from '../repositories/blocks'
import { addComment, deleteOwnComment, pageOfComments } from '../repositories/dynamic-comments'
import { toggleLike } from '../repositories/dynamic-likes'
import { findPost, hidePost, mastersWithPosts, pageOfPosts, VIDEO } from '../repositories/dynamics'
import { isFollowing } from '../repositories/master-detail'
import { findMaster } from '../repositories/masters'
import { readSetting } from '../repositories/settings'
import { route } from '../route'
import { viewerOf } from '../viewer'

const NO_POST = '动态不存在'

export async function dynamicRoutes(app: FastifyInstance) {
  route(app, '/api/dynamic/lists', async (input, request) => {
    const viewer = await viewerOf(request)
    const page = input.page ?? 1
    // The index feed is not narrowed by kind or technician, so it returns before `showMode`
    // becomes required.
    if (input.checkMode === 'index') return ok(await pageOfPosts(app.db, { viewer }, page))
    const show = input.showMode
    if (!show) return fail(invalid('showMode', '不能为空'))
    if (input.checkMode === 'master_info') {
      const masterId = input.check_master_id
      if (!masterId) return fail(invalid('check_master_id', '不能为空'))
      return ok(await pageOfPosts(app.db, { viewer, masterId, show }, page))
    }
    // the album: one technician's posts, then the next one the album has not taken yet
    const order = await mastersWithPosts(app.db, { viewer, show })
    // The client sends back the technicians already shown, which is how the album moves on without
    // state on the server.
    const { current, next } = albumTechnicians(
      order,
      input.show_master_id ?? [],
      input.check_master_id ?? 0,
    )
    // Even an empty answer names the next technician, so the client can go on when the current one
    // is missing.
    const empty = { list: [], total_page: 0, total: 0, next_master_id: next }
    if (!current) return ok(empty)
    const master = await findMaster(app.db, current)
    if (!master) return ok(empty)
    const posts = await pageOfPosts(
      app.db,
      { viewer, masterId: current, show, firstId: input.show_dynamic_id },
      page,
    )
    // A viewer who is not logged in gets `is_coll` 0 without a query.
    return ok({
      ...posts,
      master: {
        id: master.id,
        name: master.name,
        avatar: master.avatar,
        is_coll: viewer && (await isFollowing(app.db, viewer, master.id)) ? 1 : 0,
      },
      next_master_id: next,
    })
  })

  route(app, '/api/dynamic/videoLists', async (input, request) => {
    // `||` and not `??` for the technician: an id of 0 also means no filter.
    const filter = {
      viewer: await viewerOf(request),
      show: 'video' as const,
      masterId: input.master_id || undefined,
      firstId: input.show_dynamic_id,
    }
    const { list, total_page } = await pageOfPosts(app.db, filter, input.page ?? 1)
    return ok({ list, total_page })
  })

  route(app, '/api/dynamic/praise', async ({ id }, request) => {
    // The same call likes and unlikes, so sending it twice restores the first state. `state` in
    // the result tells which of the two happened.
    const liked = await toggleLike(app.db, 'post', sessionOf(request).user.id, id, isoAt(app.clock))
    if (!liked) return fail(NO_POST)
    return ok(liked, liked.state ? '点赞成功' : '已取消点赞')
  })

  route(app, '/api/dynamic/userReport', async (input, request) => {
    const post = await findPost(app.db, input.dynamic_id)
    if (!post) return fail(NO_POST)
    // The technician's id is optional and only cross-checked; the block below uses the one on the
    // post.
    if (input.master_id && input.master_id !== post.master_id) return fail('技师与动态不符')
    const userId = sessionOf(request).user.id
    // Index 1 hides just this post for the customer; any other value blocks its technician.
    if (input.index === 1) {
      await hidePost(app.db, userId, post.id, isoAt(app.clock))
      return ok({}, '将为你减少此类内容')
    }
    await blockMaster(app.db, userId, post.master_id, isoAt(app.clock))
    return ok({}, '已拉黑，将不再为你展示该技师的动态')
  })

  route(app, '/api/dynamic/commentList', async ({ dynamic_id, page = 1 }, request) => {
    if (!(await findPost(app.db, dynamic_id))) return fail(NO_POST)
    return ok(await pageOfComments(app.db, dynamic_id, await viewerOf(request), page))
  })

  route(app, '/api/dynamic/comment', async ({ dynamic_id, content }, request) => {
    const post = await findPost(app.db, dynamic_id)
    if (!post) return fail(NO_POST)
    const text = content.trim()
    if (!text) return fail('请选择一条评论')
    // comments are chosen from the ready-made replies of the post's kind, never typed
    const kind = post.type === VIDEO ? 'video' : 'images'
    // The replies are kept per kind, so a video post reads the setting `comment_reply:video`.
    // `coerce` fits the stored value to the contract's schema before it is used.
    const { comment_reply } = coerce<DefInfoOf<'comment_reply'>>(
      DefInfoData.comment_reply,
      await readSetting(app.db, `comment_reply:${kind}`),
    )
    // Compared after trimming, so blanks around a ready-made reply do not get it refused, and the
    // trimmed text is what is stored.
    if (!comment_reply.includes(text)) return fail('只能选择推荐的评论内容')
    const comment = await addComment(app.db, {
      user_id: sessionOf(request).user.id,
      dynamic_id,
      content: text,
      created_at: isoAt(app.clock),
    })
    return ok(comment, '评论成功')
  })

  route(app, '/api/dynamic/commentPraise', async ({ id }, request) => {
    // Shares `toggleLike` with posts; the "comment" argument makes the id count as a comment's.
    const liked = await toggleLike(
      app.db,
      'comment',
      sessionOf(request).user.id,
      id,
      isoAt(app.clock),
    )
    if (!liked) return fail('评论不存在')
    return ok(liked, liked.state ? '点赞成功' : '已取消点赞')
  })

  route(app, '/api/dynamic/commentDel', async ({ id }, request) => {
    // A comment that is gone and one written by someone else get different refusals.
    const outcome = await deleteOwnComment(app.db, sessionOf(request).user.id, id)
    if (outcome === 'missing') return fail('评论不存在')
    if (outcome === 'not_own') return fail('只能删除自己的评论')
    return ok({}, '删除成功')
  })
}
