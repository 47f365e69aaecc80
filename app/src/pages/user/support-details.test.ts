/*
 * Runs the same tests over the feedback and the report detail screens, then checks the list of
 * common questions. The two detail screens differ in their request paths and in where they put the
 * video, so one record serves both. Timeouts are faked for the whole file because a cancelled
 * record leads back only after a delay, which the test measures to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/common/api-client'
import { mountScreen, type Reply, type Routes } from '@/test/mount-screen'
import Faq from './faq.vue'
import FeedbackDetail from './feedback-detail.vue'
import ReportDetail from './report-detail.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * Filled so that every optional part appears: two follow-ups, three pictures, a video and the
 * `cancel` action that brings the button. Tests empty single fields to see a part disappear.
 */
const DETAIL = {
  id: 7,
  title: '功能问题',
  intro: '',
  no: 'LD2026',
  content: '页面打不开',
  auth_state: 1,
  auth_state_name: '处理中',
  img: ['/f/1.png', '/f/2.png', '/f/3.png'],
  video: '/f/v.mp4',
  master_id: 0,
  master_name: '',
  create_time: '2026-01-01 10:00:00',
  follow: [
    { content: '已提交', create_time: '2026-01-01 10:00:00', intro: '等待平台处理' },
    { content: '平台处理中', create_time: '2026-01-01 12:00:00', intro: '平台正在核实' },
  ],
  handle_action: ['cancel'],
}

/**
 * `as const` keeps the last column as literal strings, which lets the paths built from it stay
 * exact route keys.
 */
const SCREENS = [
  ['feedback', FeedbackDetail, 'pages/user/feedback-detail', 'feedback'],
  ['report', ReportDetail, 'pages/user/report-detail', 'report'],
] as const

describe.each(SCREENS)('%s detail', (_n, screen, route, kind) => {
  // For `feedback` this gives /api/platform/feedbackDetail.
  const detailPath = `/api/platform/${kind}Detail` as const
  const cancelPath = `/api/platform/${kind}Cancel` as const
  const open = (routes: Routes, id = '7') => mountScreen(screen, { route, query: { id }, routes })

  it('shows the last follow-up, the time line, the rows and the media', async () => {
    const h = await open({ [detailPath]: { data: { detail: DETAIL } } })
    // The id arrives as the text '7' in the query and is sent as a number.
    expect(h.bodies(detailPath)).toEqual([{ id: 7 }])
    // The strip takes the `intro` of the last follow-up, while the steps below show each
    // follow-up's `content` and time.
    expect(h.wrapper.find('.support-detail__warning').text()).toBe('平台正在核实')
    expect(h.wrapper.findAll('.support-detail__step').map((s) => s.text())).toEqual([
      '已提交2026-01-01 10:00:00',
      '平台处理中2026-01-01 12:00:00',
    ])
    expect(h.wrapper.find('.support-detail__rows').text()).toBe(
      '反馈类型：功能问题订单编号：LD2026反馈内容：页面打不开',
    )
    // Feedback puts the video as the first tile of the picture grid; the report gives it a second
    // grid of its own.
    const grids = h.wrapper.findAll('.support-detail__grid')
    if (kind === 'feedback') {
      expect(grids).toHaveLength(1)
      expect(grids[0]!.element.firstElementChild?.getAttribute('aria-label')).toBe('播放视频')
    } else {
      expect(grids).toHaveLength(2)
      expect(grids[1]!.find('video').attributes('src')).toBe('/f/v.mp4')
    }
    await h.wrapper.findAll('.support-detail__pic')[2]!.trigger('click')
    // The preview gets the whole picture list and the tapped position. The index is 2 on both
    // screens, so the video tile in front is not counted.
    expect(h.host.argsOf('media.previewImages')).toEqual([[DETAIL.img, 2]])
  })

  it('without follow-ups or cancel: an empty strip and time line, and no button', async () => {
    const h = await open({
      [detailPath]: { data: { detail: { ...DETAIL, follow: [], handle_action: [], video: '' } } },
    })
    // The strip itself stays on the page with no text, whereas the button is not rendered at all.
    expect(h.wrapper.find('.support-detail__warning').text()).toBe('')
    expect(h.wrapper.findAll('.support-detail__step')).toHaveLength(0)
    expect(h.wrapper.find('.support-detail__cancel').exists()).toBe(false)
    expect(h.wrapper.find('video').exists()).toBe(false)
  })

  it('cancels after the confirmation and goes back 1000 ms later; a declined dialog sends nothing', async () => {
    const h = await open({
      [detailPath]: { data: { detail: DETAIL } },
      [cancelPath]: { msg: '取消成功' },
    })
    // The calls are counted from here, so only a step back caused by the cancelling makes a
    // difference.
    const backs = h.host.argsOf('nav.back').length
    h.host.script.modal(false)
    await h.wrapper.find('.support-detail__cancel').trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')[0]).toEqual([
      {
        title: '取消举报',
        content: '您将取消本次举报，如果有其他问题，请及时与平台进行反馈，谢谢！',
      },
    ])
    expect(h.bodies(cancelPath)).toEqual([])
    // This second dialog has no scripted answer and counts as confirmed.
    await h.wrapper.find('.support-detail__cancel').trigger('click')
    await h.settle()
    expect(h.bodies(cancelPath)).toEqual([{ id: 7 }])
    expect(h.host.toasts()).toContain('取消成功')
    // At 999 ms the screen must still be there; the one millisecond after it completes the delay.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.host.argsOf('nav.back')).toHaveLength(backs)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.host.argsOf('nav.back')).toHaveLength(backs + 1)
  })

  it('a failed reload keeps what it showed; a failed first load says so; no id asks for 0', async () => {
    const h = await open({ [detailPath]: { data: { detail: DETAIL } } })
    // Replaces the reply for later requests, so the first load succeeds and the reload after
    // `show` fails.
    h.serve({ [detailPath]: { code: 0, msg: '网络繁忙' } })
    h.fire('show')
    await h.settle()
    expect(h.bodies(detailPath)).toHaveLength(2)
    // The refused reload must not clear the record already on the page.
    expect(h.wrapper.find('.support-detail__rows').text()).toContain('页面打不开')

    // An empty id is sent as 0, and with no earlier record to keep, the screen shows its failure
    // text.
    const failed = await open({ [detailPath]: { code: 0, msg: '记录不存在' } }, '')
    expect(failed.bodies(detailPath)).toEqual([{ id: 0 }])
    expect(failed.wrapper.text()).toContain('详情加载失败')
  })
})

describe('faq', () => {
  it('lists the entries folded and unfolds one on a tap', async () => {
    const h = await mountScreen(Faq, {
      route: 'pages/user/faq',
      routes: {
        '/api/platform/problem': {
          data: {
            list: [
              { id: 1, title: '如何预约', content: '在首页选择项目' },
              { id: 2, title: '如何退款', content: '在订单详情申请' },
            ],
          },
        },
      },
    })
    expect(h.bodies('/api/platform/problem')).toEqual([{ type: 'about_us' }])
    const heads = h.wrapper.findAll('.faq__head')
    expect(heads.map((b) => b.text())).toEqual(['1、如何预约', '2、如何退款'])
    // A folded answer is absent from the page and not just hidden, so its existence can be checked
    // directly.
    expect(h.wrapper.find('.faq__content').exists()).toBe(false)
    await heads[1]!.trigger('click')
    expect(h.wrapper.find('.faq__content').text()).toBe('在订单详情申请')
    expect(heads[1]!.attributes('aria-expanded')).toBe('true')
  })

  // The cast gives both rows one tuple type, so a reply with data and a refusal fit the same
  // route.
  it.each([
    ['empty', { data: { list: [] } }, '暂无常见问题'],
    ['failed', { code: 0, msg: '出错了' }, '常见问题加载失败'],
  ] as [string, Reply<ReplyOf<'/api/platform/problem'>>, string][])(
    '%s shows its state',
    async (_n, reply, text) => {
      const h = await mountScreen(Faq, {
        route: 'pages/user/faq',
        routes: { '/api/platform/problem': reply },
      })
      expect(h.wrapper.text()).toContain(text)
    },
  )
})
