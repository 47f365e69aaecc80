/*
 * Checks the plain functions behind the feedback and report screens, without mounting anything.
 * The first group covers what a record shows: its tab, state, warning strip and whether it can be
 * cancelled. The second feeds form values and upload lists to the two body builders and compares
 * the whole object that would be sent.
 */
import { describe, expect, it } from 'vitest'
import {
  SUPPORT_TABS,
  canCancel,
  feedbackBody,
  reportBody,
  stateOf,
  warningOf,
} from './support-records'

/**
 * Entries run from oldest to newest, since `warningOf` takes the last one. Their `content` differs
 * from `intro`, so reading the wrong field would show up.
 */
const follow = (...intros: string[]) =>
  intros.map((intro, i) => ({ content: `第${i + 1}步`, create_time: '2026-01-01 10:00:00', intro }))
const picture = (key: string) => ({ key, uploadType: 'image' as const })

describe('support list tabs and states', () => {
  it('has the five tabs in order, the first reading "全部举报"', () => {
    expect(SUPPORT_TABS.map((t) => [t.name, t.activeCode])).toEqual([
      ['全部举报', 'all'],
      ['未处理', 'wait'],
      ['处理中', 'running'],
      ['已完成', 'complete'],
      ['已关闭', 'close'],
    ])
  })

  it.each([
    [0, '未处理', 'red'],
    [1, '处理中', 'pink'],
    [2, '已完成', 'orange'],
    [3, '已关闭', 'grey'],
  ] as const)('auth_state %i reads %s in %s', (state, text, tone) => {
    expect(stateOf(state)).toEqual({ text, tone })
  })

  // The state is an index into a four-entry table, so -1, 4 and 1.5 all find nothing and become
  // null instead of a wrong label.
  it.each([-1, 4, 1.5])('an unknown auth_state %s shows no state', (state) => {
    expect(stateOf(state)).toBeNull()
  })

  it.each([
    ['no follow-up', follow(), ''],
    ['one', follow('平台已受理'), '平台已受理'],
    ['the last of several', follow('平台已受理', '已联系技师'), '已联系技师'],
  ])('the warning strip with %s', (_n, entries, text) => {
    expect(warningOf({ follow: entries })).toBe(text)
  })

  it.each([
    [['cancel'], true],
    [['reply', 'cancel'], true],
    [[], false],
    [['reply'], false],
  ])('handle_action %j offers cancel: %s', (actions, offered) => {
    expect(canCancel({ handle_action: actions })).toBe(offered)
  })
})

describe('form bodies', () => {
  // Two videos are listed although the body has room for one; the key expected is that of the
  // last, '/f/v2.mp4'.
  const uploads = {
    // the second picture is still uploading: its place gives nothing
    fileList: [picture('/f/a.png'), { path: 'blob:x' }, picture('/f/c.png')],
    videoList: [{ key: '/f/v1.mp4' }, { key: '/f/v2.mp4' }],
  }

  // `chosen` is a position in `types`: 1 picks 其他. In an empty list position 0 finds nothing, so
  // the title falls back to an empty string and the body is still built.
  it.each([
    [
      'the chosen type and the uploads',
      { types: ['订单问题', '其他'], chosen: 1, no: 'NO123', content: '很好' },
      uploads,
      {
        title: '其他',
        cond_no: 'NO123',
        content: '很好',
        img: ['/f/a.png', '/f/c.png'],
        video: '/f/v2.mp4',
      },
    ],
    [
      'an empty type list and nothing typed',
      { types: [], chosen: 0, no: '', content: '' },
      { fileList: [], videoList: [] },
      { title: '', cond_no: '', content: '', img: [], video: '' },
    ],
  ])('feedback: %s', (_n, form, media, body) => {
    expect(feedbackBody(form, media)).toEqual(body)
  })

  const reasons = [
    { name: '服务态度差', intro: '' },
    { name: '乱收费', intro: '请提供付款截图' },
  ]
  // An empty `master` and an id of 0 both count as no technician, so neither expected body has
  // `master_id`. With no reasons to choose from, title and intro are both empty strings.
  it.each([
    [
      'a technician chosen',
      { reasons, chosen: 1, master: { id: 12, name: '张伟' }, content: '多收了钱' },
      { title: '乱收费', intro: '请提供付款截图', master_id: 12, content: '多收了钱' },
    ],
    [
      'no technician',
      { reasons, chosen: 0, master: {}, content: '' },
      { title: '服务态度差', intro: '', content: '' },
    ],
    [
      'no reasons',
      { reasons: [], chosen: 0, master: { id: 0 }, content: 'x' },
      { title: '', intro: '', content: 'x' },
    ],
  ])('report: %s', (_n, form, body) => {
    // `toEqual` treats a key holding undefined like a missing key, so this proves that no
    // technician id has a value, not that the key is absent.
    expect(reportBody(form, { fileList: [], videoList: [] })).toEqual({
      ...body,
      img: [],
      video: '',
    })
  })
})
