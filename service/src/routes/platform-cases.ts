/*
 * Takes in customers' feedback and reports about masters, lets them list, read and cancel those
 * cases, and accepts join and partner applications. Feedback and reports share one path: each
 * route checks its own fields, then `submit` checks content and media and stores the case. Uploads
 * arrive as addresses and are turned into storage keys before saving. Checks run before the write,
 * so a refused form stores nothing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionIfAny, sessionOf } from '../auth'
import { isoAt } from '../clock'
import { checkJoin, checkPartner, type Checked } from '../domain/applications'
import { fail, ok } from '../envelope'
import { findMaster } from '../repositories/masters'
import {
  addApplication,
  addCase,
  cancelCase,
  caseDetail,
  casePage,
  faqEntries,
  type CaseKind,
  type NewCase,
} from '../repositories/platform-cases'
import { publicBase } from '../public-url'
import { route } from '../route'
import { FILES_PATH, isVideoKey, storedKeyOf } from '../storage'

const MOST_PICTURES = 3
const CONTENT_MOST = 200

/**
 * `sent` is the reply to the customer, while `first` and `strip` are stored with the new case as
 * its opening entry. `what` is the noun the other messages are built around.
 */
const words: Record<CaseKind, { what: string; sent: string; first: string; strip: string }> = {
  feedback: {
    what: '反馈',
    sent: '提交成功，感谢您的反馈',
    first: '您的反馈已提交，等待平台处理',
    strip: '平台将在1-3个工作日内处理您的反馈，请耐心等待',
  },
  report: {
    what: '举报',
    sent: '举报成功，平台将尽快核实处理',
    first: '您的举报已提交，等待平台核实',
    strip: '平台将在1-3个工作日内核实您的举报，请耐心等待',
  },
}

/** The pictures and video of a form, as upload keys: at most three pictures and one video. */
function mediaOf(
  base: string,
  img: string[] = [],
  video = '',
): { imgs: string[]; video: string } | string {
  // Blank entries are dropped before counting, so three addresses and one empty slot still pass
  // the limit. A string returned from here is an error message, an object is the accepted media.
  const sent = img.map((k) => k.trim()).filter(Boolean)
  if (sent.length > MOST_PICTURES) return `最多可上传${MOST_PICTURES}张图片`
  const imgs: string[] = []
  for (const address of sent) {
    const key = storedKeyOf(address, base)
    // Refuses an address that yields no storage key, and also a video sent in a picture slot.
    if (!key || isVideoKey(key)) return '图片无效，请重新上传'
    imgs.push(key)
  }
  // No video becomes an empty string, which is valid; null means an address was sent but gave no
  // key.
  const clip = video.trim() ? storedKeyOf(video, base) : ''
  if (clip === null || (clip && !isVideoKey(clip))) return '视频无效，请重新上传'
  return { imgs, video: clip }
}

/**
 * The result reads the opposite way to `mediaOf`: a string is the accepted text and an object
 * carries the error. Callers must test for the right one.
 */
function contentOf(content: string | undefined, what: string): string | { msg: string } {
  const text = (content ?? '').trim()
  if (!text) return { msg: `请输入${what}内容` }
  // Spreading counts code points instead of UTF-16 units, so an emoji such as 😀 counts as 1, not
  // 2. Exactly 200 is accepted.
  if ([...text].length > CONTENT_MOST) return { msg: `${what}内容不能超过${CONTENT_MOST}个字` }
  return text
}

export async function platformCaseRoutes(app: FastifyInstance) {
  const filesBase = (request: FastifyRequest) => `${publicBase(app.settings, request)}${FILES_PATH}`

  /** Records a feedback or a report once its own fields are checked: content, pictures, video. */
  const submit = async (
    kind: CaseKind,
    request: FastifyRequest,
    input: { content?: string; img?: string[]; video?: string },
    fields: Omit<NewCase, 'user_id' | 'kind' | 'content' | 'imgs' | 'video'>,
  ) => {
    const { user } = sessionOf(request)
    const text = words[kind]
    const content = contentOf(input.content, text.what)
    if (typeof content !== 'string') return fail(content.msg)
    // `storedKeyOf` is given the public base without `FILES_PATH`, unlike `filesBase`, which is
    // used when cases are read back.
    const media = mediaOf(publicBase(app.settings, request), input.img, input.video)
    if (typeof media === 'string') return fail(media)
    const id = await addCase(
      app.db,
      { user_id: user.id, kind, content, ...fields, ...media },
      { content: text.first, intro: text.strip },
      isoAt(app.clock),
    )
    return ok({ id }, text.sent)
  }

  route(app, '/api/platform/feedback', async (input, request) => {
    const title = (input.title ?? '').trim()
    if (!title) return fail('请选择反馈类型')
    return submit('feedback', request, input, { title, no: (input.cond_no ?? '').trim() })
  })

  route(app, '/api/platform/report', async (input, request) => {
    const masterId = Number(input.master_id ?? 0)
    // A missing id becomes 0, and text such as "abc" becomes NaN; both stop here, as do 1.5 and
    // negatives, before the master lookup.
    if (!Number.isSafeInteger(masterId) || masterId <= 0) return fail('请选择要举报的技师')
    if (!(await findMaster(app.db, masterId))) return fail('技师不存在')
    const title = (input.title ?? '').trim()
    if (!title) return fail('请选择举报的原因')
    return submit('report', request, input, {
      title,
      intro: (input.intro ?? '').trim(),
      master_id: masterId,
    })
  })

  // Each pass registers list, detail and cancel for one kind, so both kinds behave alike. `as
  // const` keeps the paths and kinds as literal types instead of plain strings.
  for (const [kind, list, detail, cancel] of [
    [
      'feedback',
      '/api/platform/feedbackList',
      '/api/platform/feedbackDetail',
      '/api/platform/feedbackCancel',
    ],
    [
      'report',
      '/api/platform/reportList',
      '/api/platform/reportDetail',
      '/api/platform/reportCancel',
    ],
  ] as const) {
    const text = words[kind]
    route(app, list, async ({ page = 1, activeCode = 'all' }, request) => {
      const { user } = sessionOf(request)
      return ok(await casePage(app.db, user.id, kind, activeCode, page, filesBase(request)))
    })
    route(app, detail, async ({ id }, request) => {
      const { user } = sessionOf(request)
      const record = await caseDetail(app.db, user.id, kind, id, filesBase(request))
      if (!record) return fail(`${text.what}记录不存在`)
      return ok({ detail: record })
    })
    route(app, cancel, async ({ id }, request) => {
      const { user } = sessionOf(request)
      const outcome = await cancelCase(
        app.db,
        user.id,
        kind,
        id,
        { content: `您已取消本次${text.what}`, intro: `本次${text.what}已取消` },
        isoAt(app.clock),
      )
      // The two refusals are told apart: no such case for this customer, or one already dealt
      // with. Other outcomes count as cancelled.
      if (outcome === 'missing') return fail(`${text.what}记录不存在`)
      if (outcome === 'settled') return fail(`该${text.what}已处理完毕，无法取消`)
      return ok({}, `已取消${text.what}`)
    })
  }

  route(app, '/api/platform/problem', async () => ok({ list: await faqEntries(app.db) }))

  const apply = async (kind: 'join' | 'partner', checked: Checked, request: FastifyRequest) => {
    if (!checked.ok) return fail(checked.msg)
    const { form } = checked.value
    // Both identity card sides must resolve to a key. The key overwrites the address inside
    // `checked.value.form`, the same object handed to `addApplication`, so this loop has to run
    // before the save.
    for (const [field, side] of [
      ['cert_ident_z', '人像面'],
      ['cert_ident_f', '国徽面'],
    ] as const) {
      const key = storedKeyOf(String(form[field]), publicBase(app.settings, request))
      if (!key) return fail(`身份证${side}图片无效，请重新上传`)
      form[field] = key
    }
    // Applying doesn't require a login; an application without a session is stored under user id
    // 0.
    const session = await sessionIfAny(request)
    const id = await addApplication(
      app.db,
      kind,
      session?.user.id ?? 0,
      checked.value,
      isoAt(app.clock),
    )
    return ok({ id }, '提交成功，我们将在三个工作日内与您联系')
  }
  route(app, '/api/platform/reqJoin', async (input, request) =>
    apply('join', checkJoin(input), request),
  )
  route(app, '/api/platform/partner', async (input, request) =>
    apply('partner', checkPartner(input), request),
  )
}
