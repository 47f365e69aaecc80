/*
 * Drives the share sheet over an in-memory host and a stubbed service, following a tap from the
 * request for a share record to the host's share call and the toast. A test sets up the host,
 * opens the sheet, then taps a target; opening and tapping both wait for pending promises, so the
 * results can be read straight after. Targets are searched in the whole document, which is why
 * each test unmounts its sheet at the end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { BASE_URL, createAppContext } from '@/test/app-context'
import MyShare from './MyShare.vue'

/**
 * The service's default reply. The first test expects these fields to reach the host unchanged,
 * with just the scene added.
 */
const RECORD = {
  type: 0,
  title: '王静',
  summary: '岚朵上门推拿',
  href: 'https://landuo.example/m/4?req_code=AB12',
  imageUrl: 'https://landuo.example/a.png',
}

function setup(reply: unknown = { code: 1, msg: '', data: { share_content: RECORD } }) {
  const host = createMemoryHost()
  const bodies: unknown[] = []
  host.script.http((req) => {
    // Every request gets the same reply, but only share-content bodies are kept, so other calls
    // cannot upset the checks on them.
    if (req.url === `${BASE_URL}/api/index/shareContent`) bodies.push(req.body)
    return { status: 200, body: reply }
  })
  const { stores, store } = createAppContext(host)
  return { host, bodies, store, stores }
}

/**
 * The extra arguments go to showModal as they are; the poster uses them to bring its own record
 * and has no id in its params.
 */
async function open(
  ctx: ReturnType<typeof setup>,
  page: 'project' | 'master' | 'poster',
  args: unknown[] = [],
) {
  const w = mount(MyShare, {
    props: { page, params: page === 'poster' ? {} : { id: 4 } },
    global: { plugins: [ctx.stores] },
    attachTo: document.body,
  })
  ;(w.vm as unknown as { showModal: (...a: unknown[]) => void }).showModal(...args)
  await flushPromises()
  return w
}
const target = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.my-share__target')].find((b) =>
    b.textContent?.includes(text),
  )!
async function tap(text: string) {
  target(text).click()
  await flushPromises()
}

describe('share sheet', () => {
  it('a technician: the service prepares the record with the code; it goes to Moments', async () => {
    const ctx = setup()
    // The code must be in the store before the tap, as the request body is expected to carry it.
    ctx.store.set('req_code', 'AB12')
    ctx.host.script.answer('share.share', { ok: true, value: 'share' })
    const w = await open(ctx, 'master')
    await tap('朋友圈')
    // The body holds the whole tapped target beside the id, page and code. The scene keeps its
    // WXSceneTimeline form here and becomes timeline only for the host.
    expect(ctx.bodies).toEqual([
      {
        id: 4,
        text: '朋友圈',
        icon: '/static/icon/pengyou.png',
        name: 'pyq',
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        page: 'master',
        req_code: 'AB12',
      },
    ])
    expect(ctx.host.argsOf('share.share')).toEqual([[{ scene: 'timeline', ...RECORD }]])
    expect(ctx.host.toasts()).toEqual(['分享成功'])
    w.unmount()
  })

  it('without a login the code goes empty; a link copied instead says so', async () => {
    const ctx = setup()
    // The host's answer names what it did, and clipboard selects the toast about a copied link.
    ctx.host.script.answer('share.share', { ok: true, value: 'clipboard' })
    const w = await open(ctx, 'project')
    await tap('微信好友')
    expect(ctx.bodies[0]).toMatchObject({ page: 'project', req_code: '', scene: 'WXSceneSession' })
    expect(ctx.host.toasts()).toEqual(['分享链接已复制，快去粘贴给好友吧'])
    w.unmount()
  })

  it('the poster shares its picture without asking the service', async () => {
    const ctx = setup()
    ctx.host.script.answer('share.share', { ok: true, value: 'share' })
    const w = await open(ctx, 'poster', [{ type: 2, imageUrl: 'https://x.example/p.png' }, false])
    await tap('微信好友')
    expect(ctx.bodies).toEqual([])
    // Type 2 has to survive the conversion for the host, which turns every other type into 0.
    expect(ctx.host.argsOf('share.share')[0]![0]).toMatchObject({
      type: 2,
      imageUrl: 'https://x.example/p.png',
      scene: 'session',
    })
    w.unmount()
  })

  it('a share the host refuses says 分享失败', async () => {
    const ctx = setup()
    // No share answer is scripted, and the test relies on the host refusing in that case.
    const w = await open(ctx, 'master')
    await tap('微信好友')
    expect(ctx.host.toasts()).toEqual(['分享失败'])
    w.unmount()
  })

  it('a service failure shares nothing, shows its message and keeps the sheet', async () => {
    const ctx = setup({ code: 0, msg: '请稍后再试', data: {} })
    const w = await open(ctx, 'master')
    await tap('微信好友')
    expect(ctx.host.argsOf('share.share')).toEqual([])
    expect(ctx.host.toasts()).toEqual(['请稍后再试'])
    // The sheet is still displayed, so the customer can tap again.
    expect(document.querySelector<HTMLElement>('.my-share')!.style.display).not.toBe('none')
    w.unmount()
  })
})
