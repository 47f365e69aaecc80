/*
 * Drives likes, comments, reports, blocks and complaints on posts through the API, then checks
 * their effect in later replies and in the database. The tests share one app and mostly the same
 * first video or picture post, so counts are compared with a value read beforehand, not with fixed
 * numbers. New customers are made inside the tests, which keeps marks, follows and blocks of one
 * test from showing in another. The tables at the end cover calls without a login and calls with
 * bad ids.
 */
import { describe, expect, it } from 'vitest'
import { blockedMasterIds } from '../src/repositories/blocks'
import { build, call, customer } from './helper'

describe('likes, comments and reports on posts', async () => {
  const app = await build()
  // Takes the post of the kind with the lowest id, so repeated calls give the same post as long as
  // none is added or removed below it. Type 1 is a video; anything else counts as a picture.
  const postOf = async (type: 'video' | 'image') => {
    const row = await app.db
      .selectFrom('dynamics')
      .selectAll()
      .where('type', type === 'video' ? '=' : '!=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    return row
  }
  // Reads the stored counters straight from the table, so a reply that reports a right number
  // without saving it would be noticed.
  const counts = async (id: number) =>
    app.db
      .selectFrom('dynamics')
      .select(['praise_num', 'comment_num'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  // Fetches the allowed replies from the API instead of repeating them here, so the tests follow
  // the configured texts.
  const videoReplies = async () => {
    const { body } = await call(app, '/api/index/defInfo', {
      type: 'comment_reply',
      checkMode: 'video',
    })
    return (body.data as { comment_reply: string[] }).comment_reply
  }

  it('toggles a like per customer and moves the count with it', async () => {
    const post = await postOf('video')
    const before = (await counts(post.id)).praise_num
    const [a, b] = [await customer(app), await customer(app)]
    const like = async (who: typeof a) =>
      (await call(app, '/api/dynamic/praise', { id: post.id }, who.headers)).body

    // The count goes from before to before + 1 with a, to before + 2 with b, and back to before +
    // 1 when a calls again. A second call by the same customer withdraws the like.
    expect(await like(a)).toEqual({
      code: 1,
      msg: '点赞成功',
      data: { state: 1, praise_num: before + 1 },
    })
    expect((await like(b)).data).toEqual({ state: 1, praise_num: before + 2 })
    expect(await like(a)).toMatchObject({ msg: '已取消点赞', data: { state: 0 } })
    expect((await counts(post.id)).praise_num).toBe(before + 1)

    // each sees their own mark in the feed
    const seen = async (who: typeof a) =>
      (
        await call(
          app,
          '/api/dynamic/videoLists',
          { page: 1, show_dynamic_id: post.id },
          who.headers,
        )
      ).body.data.list[0]
    // Customer a has no mark left, yet the count still includes the like of b. The mark belongs to
    // the viewer and the number to the post.
    expect(await seen(a)).toMatchObject({ id: post.id, is_praise: 0, praise_num: before + 1 })
    expect(await seen(b)).toMatchObject({ id: post.id, is_praise: 1 })
  })

  it('posts and album pages carry whether this customer follows the technician', async () => {
    const post = await postOf('video')
    const [fan, other] = [await customer(app), await customer(app)]
    // This call makes the fan follow the technician. The other customer stays without a follow and
    // serves as the contrast in both the video feed and the album.
    await call(app, '/api/master/coll', { id: post.master_id }, fan.headers)
    const video = async (who: typeof fan) =>
      (
        await call(
          app,
          '/api/dynamic/videoLists',
          { page: 1, show_dynamic_id: post.id },
          who.headers,
        )
      ).body.data.list[0]
    expect(await video(fan)).toMatchObject({ id: post.id, is_coll: 1 })
    expect(await video(other)).toMatchObject({ id: post.id, is_coll: 0 })
    const album = async (who: typeof fan) =>
      (
        await call(
          app,
          '/api/dynamic/lists',
          {
            checkMode: 'master',
            showMode: 'image',
            check_master_id: post.master_id,
            show_master_id: [post.master_id],
            page: 1,
          },
          who.headers,
        )
      ).body.data
    // In the album the follow shows in two places, on the technician and on each post of the list,
    // and both must agree.
    const mine = await album(fan)
    expect(mine.master).toMatchObject({ id: post.master_id, is_coll: 1 })
    expect(mine.list.every((p) => p.is_coll === 1)).toBe(true)
    expect((await album(other)).master).toMatchObject({ is_coll: 0 })
  })

  it("takes a comment only from the ready-made replies of the post's kind", async () => {
    const video = await postOf('video')
    const picture = await postOf('image')
    const me = await customer(app)
    const [reply] = await videoReplies()
    const comment = (id: number, content: string) =>
      call(app, '/api/dynamic/comment', { dynamic_id: id, content }, me.headers)
    // Earlier tests may have changed this post, so only the difference from here on is checked.
    const before = (await counts(video.id)).comment_num

    const { body } = await comment(video.id, reply!)
    expect(body).toMatchObject({
      code: 1,
      msg: '评论成功',
      data: { dynamic_id: video.id, user_id: me.user.id, content: reply, is_praise: 0 },
    })
    expect((await counts(video.id)).comment_num).toBe(before + 1)
    const list = (await call(app, '/api/dynamic/commentList', { dynamic_id: video.id, page: 1 }))
      .body.data
    // The new comment is expected at the head of the first page, under the id the comment call
    // returned.
    expect(list.list[0]).toMatchObject({ id: body.data.id, content: reply })

    const refusals = [
      [video.id, '这家店太差了，大家别来', '只能选择推荐的评论内容'],
      // a video's reply does not fit a picture post
      [picture.id, reply!, '只能选择推荐的评论内容'],
      [video.id, '', '请选择一条评论'],
      [999999, reply!, '动态不存在'],
    ] as const
    // Each refusal has to come back as a complete envelope with empty data. The reply sent to the
    // picture post is one the video post has just accepted, so only the kind of post makes the
    // difference.
    for (const [id, content, msg] of refusals) {
      expect((await comment(id, content)).body).toEqual({ code: -1, msg, data: {} })
    }
    // The count still stands one above the start: the accepted comment was counted and the four
    // refused ones were not.
    expect((await counts(video.id)).comment_num).toBe(before + 1)
  })

  it('lets only the author delete a comment, and uncounts it', async () => {
    const post = await postOf('video')
    const [author, other] = [await customer(app), await customer(app)]
    const [, reply] = await videoReplies()
    const { body } = await call(
      app,
      '/api/dynamic/comment',
      { dynamic_id: post.id, content: reply },
      author.headers,
    )
    const id = body.data.id
    // Read after the comment was posted, so `before` already includes it and a successful deletion
    // ends at before - 1.
    const before = (await counts(post.id)).comment_num
    const del = (who: typeof author, commentId = id) =>
      call(app, '/api/dynamic/commentDel', { id: commentId }, who.headers)

    // The stranger has to try first, while the comment still exists; after the author's deletion
    // the answer would be that there is no such comment. The author's second attempt below gets
    // exactly that answer, so a deletion is not silently repeated.
    expect((await del(other)).body).toEqual({ code: -1, msg: '只能删除自己的评论', data: {} })
    expect((await counts(post.id)).comment_num).toBe(before)
    expect((await del(author)).body).toEqual({ code: 1, msg: '删除成功', data: {} })
    expect((await counts(post.id)).comment_num).toBe(before - 1)
    expect((await del(author)).body).toEqual({ code: -1, msg: '评论不存在', data: {} })
  })

  it('toggles a like of a comment per customer', async () => {
    const post = await postOf('video')
    const { list } = (await call(app, '/api/dynamic/commentList', { dynamic_id: post.id, page: 1 }))
      .body.data
    // The count in this listing is the baseline for both toggles, so it must be fetched before the
    // first like.
    const target = list.at(-1)!
    const me = await customer(app)
    const praise = async () =>
      (await call(app, '/api/dynamic/commentPraise', { id: target.id }, me.headers)).body.data
    expect(await praise()).toEqual({ state: 1, praise_num: target.praise_num + 1 })
    // The list is fetched again with the customer's headers, because is_praise depends on who
    // asks. The comment is found by id, so its place in the list does not matter.
    const mine = (
      await call(app, '/api/dynamic/commentList', { dynamic_id: post.id, page: 1 }, me.headers)
    ).body.data.list.find((c) => c.id === target.id)
    expect(mine).toMatchObject({ is_praise: 1, praise_num: target.praise_num + 1 })
    expect(await praise()).toEqual({ state: 0, praise_num: target.praise_num })
  })

  it("seeds comments that match the posts' counts and the ready-made replies", async () => {
    const post = await postOf('video')
    const { body } = await call(app, '/api/dynamic/commentList', { dynamic_id: 2, page: 1 })
    // Only page 1 is fetched, so this holds while the comments of post 2 fit on one page. The
    // counter is stored apart from the comments and has to agree with them.
    expect(body.data.list.length).toBe((await counts(2)).comment_num)
    const replies = await videoReplies()
    const videoComments = (
      await call(app, '/api/dynamic/commentList', { dynamic_id: post.id, page: 1 })
    ).body.data.list
    // Comments added by the earlier tests pass as well, since they were taken from the same
    // replies.
    for (const c of videoComments) expect(replies).toContain(c.content)
  })

  it('blocks the technician of a post for the reporting customer only', async () => {
    const post = await postOf('image')
    const [blocker, other] = [await customer(app), await customer(app)]
    const report = (fields: Record<string, unknown>) =>
      call(app, '/api/dynamic/userReport', { origin: 'image', ...fields }, blocker.headers)

    // A technician who does not own the post is refused, so a mismatched pair cannot block the
    // wrong person. master_id may also be left out, as the repeated report below does.
    expect(
      (await report({ index: 2, dynamic_id: post.id, master_id: post.master_id + 1 })).body,
    ).toEqual({ code: -1, msg: '技师与动态不符', data: {} })
    expect(
      (await report({ index: 2, dynamic_id: post.id, master_id: post.master_id })).body,
    ).toMatchObject({ code: 1, msg: '已拉黑，将不再为你展示该技师的动态' })
    // twice is no harm
    expect((await report({ index: 2, dynamic_id: post.id })).body.code).toBe(1)

    // One entry, although the technician was reported twice: a repeated block adds no duplicate.
    expect(await blockedMasterIds(app.db, blocker.user.id)).toEqual([post.master_id])
    expect(await blockedMasterIds(app.db, other.user.id)).toEqual([])
    const home = async (headers: Record<string, string>) =>
      (await call(app, '/api/dynamic/lists', { checkMode: 'index', page: 1 }, headers)).body.data
    expect((await home(blocker.headers)).list.some((p) => p.master_id === post.master_id)).toBe(
      false,
    )
    // The other customer finds the technician on the same first page, which shows that the absence
    // for the blocker is due to the block and not to paging.
    expect((await home(other.headers)).list.some((p) => p.master_id === post.master_id)).toBe(true)
    // The total shrinks too, so blocked posts are left out before counting and not merely dropped
    // from a finished page.
    expect((await home(blocker.headers)).total).toBeLessThan((await home(other.headers)).total)

    // the technician lists leave the blocked technician out for the blocker only
    const listed = async (headers: Record<string, string>, fields = {}) =>
      (await call(app, '/api/master/lists', { page: 1, ...fields }, headers)).body.data.list.map(
        (m) => m.id,
      )
    expect(await listed(blocker.headers)).not.toContain(post.master_id)
    expect(await listed(other.headers)).toContain(post.master_id)
    const { name } = await app.db
      .selectFrom('masters')
      .select('name')
      .where('id', '=', post.master_id)
      .executeTakeFirstOrThrow()
    // A search by exact name is another way to reach the technician, so the block has to hold
    // there as well.
    expect(await listed(other.headers, { search_name: name })).toContain(post.master_id)
    expect(await listed(blocker.headers, { search_name: name })).not.toContain(post.master_id)
  })

  it('marks the posts of a technician the customer follows', async () => {
    const post = await postOf('image')
    const fan = await customer(app)
    const isColl = async () =>
      (
        await call(app, '/api/dynamic/lists', { checkMode: 'index', page: 1 }, fan.headers)
      ).body.data.list
        .filter((p) => p.master_id === post.master_id)
        .map((p) => p.is_coll)
    // The set folds the marks of all matching posts into one value. It also fails when the page
    // holds no post of the technician, since an empty set does not equal a set with 0.
    expect(new Set(await isColl())).toEqual(new Set([0]))
    await call(app, '/api/master/coll', { id: post.master_id }, fan.headers)
    expect(new Set(await isColl())).toEqual(new Set([1]))
  })

  it('takes a complaint about a post once per customer', async () => {
    const post = await postOf('image')
    const me = await customer(app)
    const complain = (fields: Record<string, unknown>) =>
      call(app, '/api/platform/complain', fields, me.headers)
    expect((await complain({ dynamic_id: post.id, content: '虚假宣传' })).body).toEqual({
      code: 1,
      msg: '举报成功，我们会尽快核实处理',
      data: {},
    })
    // The reason differs from the first complaint, yet it is refused: the limit goes by customer
    // and post, not by content.
    expect((await complain({ dynamic_id: post.id, content: '其他' })).body).toEqual({
      code: -1,
      msg: '您已举报过该动态，我们会尽快核实处理',
      data: {},
    })
    expect((await complain({ dynamic_id: 999999, content: '其他' })).body.msg).toBe('动态不存在')
    expect((await complain({ dynamic_id: post.id, content: '' })).body.msg).toBe(
      '参数错误：content 不能为空',
    )
  })

  // These calls carry no login headers and must end with code -2, which sets a missing login apart
  // from the ordinary refusals with -1.
  it.each([
    ['/api/dynamic/praise', { id: 1 }],
    ['/api/dynamic/userReport', { index: 1, dynamic_id: 1 }],
    ['/api/dynamic/comment', { dynamic_id: 1, content: '视频拍得很用心' }],
    ['/api/dynamic/commentPraise', { id: 1 }],
    ['/api/dynamic/commentDel', { id: 1 }],
    ['/api/platform/complain', { dynamic_id: 1, content: '其他' }],
  ] as const)('%s asks for a login first', async (path, fields) => {
    expect((await call(app, path, fields)).body).toEqual({ code: -2, msg: '请先登录', data: {} })
  })

  // An id of 0 already fails the range check, while 999999 passes it and fails only when the
  // record is looked up, hence the different messages.
  it.each([
    ['/api/dynamic/praise', { id: 0 }, '参数错误：id 超出范围'],
    ['/api/dynamic/praise', { id: 999999 }, '动态不存在'],
    ['/api/dynamic/commentPraise', { id: 999999 }, '评论不存在'],
    ['/api/dynamic/userReport', { index: 3, dynamic_id: 1 }, '参数错误：index 超出范围'],
    ['/api/dynamic/userReport', { index: 1, dynamic_id: 999999 }, '动态不存在'],
  ] as const)('%s refuses %j', async (path, fields, msg) => {
    // The customer is logged in, so the refusal can only come from the fields.
    const me = await customer(app)
    expect((await call(app, path, fields, me.headers)).body).toEqual({ code: -1, msg, data: {} })
  })
})
