/*
 * Checks that a launch link opens its route on top of the entry screen, but only once a delay has
 * passed after the app is shown. Fake timers stand in for that wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { createNavigator } from '@/navigation'
import { onAppShow, SHOW_DELAY_MS } from './launch'

function context(launchArgs: string) {
  const host = createMemoryHost()
  // The arguments are scripted before the caller runs `onAppShow`, which acts on them.
  host.script.launchArguments(launchArgs)
  const navigator = createNavigator({ host, isLoggedIn: () => false })
  navigator.start()
  return { host, navigator, ctx: { host, navigator } }
}

describe('opening the route of a launch link', () => {
  // Arguments that yield no route, such as an empty string, leave just the entry screen.
  it.each([
    ['landuo://pages/goods/goods-detail?id=3', ['pages/index/index', 'pages/goods/goods-detail']],
    ['landuo://pages/order/order', ['pages/index/index', 'pages/order/order']],
    ['no slash at all', ['pages/index/index']],
    ['', ['pages/index/index']],
  ])('%j', (args, pages) => {
    vi.useFakeTimers()
    const { navigator, ctx } = context(args)
    onAppShow(ctx)
    // Nothing has opened yet; the link takes effect only after `SHOW_DELAY_MS`.
    expect(navigator.pages.value).toHaveLength(1)
    vi.advanceTimersByTime(SHOW_DELAY_MS)
    expect(navigator.pages.value.map((p) => p.route.path)).toEqual(pages)
  })

  it('a tab route from a launch link switches to the tab', () => {
    vi.useFakeTimers()
    const { navigator, ctx } = context('landuo://pages/user/user')
    onAppShow(ctx)
    vi.advanceTimersByTime(SHOW_DELAY_MS)
    expect(navigator.top.value?.route.path).toBe('pages/user/user')
    // A tab is switched to, not pushed, so the stack stays empty.
    expect(navigator.state.stack).toHaveLength(0)
  })
})
