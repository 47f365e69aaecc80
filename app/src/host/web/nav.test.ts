/*
 * Runs the navigation host against the document's real history and checks the address, the depth
 * kept in the entry's state and the number of back steps reported. Each test starts from an entry
 * without a depth, so the root is 0 unless the test writes its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebNav } from './nav'

// happy-dom answers history.go() at once; browsers answer later, so both are run.
describe.each(['at once', 'later'])('history answering %s', (mode) => {
  let nav: ReturnType<typeof createWebNav>
  let backs: number

  // Longer than the 1 ms delay of the 'later' mode, so a traversal and its popstate are over by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5))
  const hash = () => decodeURIComponent(location.hash)
  const browserBack = async () => {
    history.back()
    await settle()
  }

  beforeEach(() => {
    if (mode === 'later') {
      // Bound before the spy takes its place; calling `history.go` inside the mock would call the
      // mock again.
      const go = history.go.bind(history)
      vi.spyOn(history, 'go').mockImplementation((delta) => void setTimeout(() => go(delta), 1))
    }
    history.replaceState(null, '', '#/pages/goods/goods-detail?id=3')
    nav = createWebNav()
    backs = 0
    nav.onBack(() => backs++)
  })

  afterEach(() => {
    // Takes the popstate listener off `window`; otherwise this instance would also react to the
    // next test's moves.
    nav.dispose()
    vi.restoreAllMocks()
  })

  it('a deep link ends as [entry screen, linked page]; the back button reports one step', async () => {
    nav.replace('/pages/index/index')
    nav.push('/pages/goods/goods-detail?id=3')
    expect(hash()).toBe('#/pages/goods/goods-detail?id=3')
    await browserBack()
    expect(hash()).toBe('#/pages/index/index')
    expect(backs).toBe(1)
  })

  it('back(n) asked by the app goes back n entries without reporting them', async () => {
    nav.replace('/pages/index/index')
    nav.push('/pages/a')
    nav.push('/pages/b')
    nav.push('/pages/c')
    // From depth 3 this lands on depth 1, which is '/pages/a'.
    nav.back(2)
    await settle()
    expect(hash()).toBe('#/pages/a')
    expect(backs).toBe(0)
    await browserBack()
    expect([hash(), backs]).toEqual(['#/pages/index/index', 1])
  })

  it('after a reload on a deep page, back from the entry screen leaves the app', async () => {
    nav.dispose()
    history.replaceState({ landuoDepth: 0 }, '', '#/pages/index/index')
    history.pushState({ landuoDepth: 1 }, '', '#/pages/a')
    nav = createWebNav() // the reload: this load starts on the entry of depth 1
    nav.onBack(() => backs++)
    nav.replace('/pages/index/index')
    await settle()
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
    await browserBack()
    // The root is 1 here, so landing on depth 0 is below it and the code goes back 0 + 1 entries
    // more.
    expect(go).toHaveBeenCalledWith(-1)
    expect(backs).toBe(0)
  })

  it('the forward button is undone and not reported', async () => {
    nav.replace('/pages/index/index')
    nav.push('/pages/a')
    await browserBack()
    history.forward()
    await settle()
    expect(hash()).toBe('#/pages/index/index')
    expect(backs).toBe(1)
  })

  it.each(['switchTab', 'relaunch'] as const)(
    '%s drops the entries above the root, then later moves build on it',
    async (op) => {
      nav.replace('/pages/index/index')
      nav.push('/pages/a')
      nav.push('/pages/b')
      // From depth 2 this goes back two entries and then replaces the root; in 'later' mode the
      // replace and the following push wait in the queue until the traversal lands.
      nav[op]('/pages/order/order')
      nav.push('/pages/c')
      await settle()
      expect(hash()).toBe('#/pages/c')
      expect(backs).toBe(0)
      await browserBack()
      expect([hash(), backs]).toEqual(['#/pages/order/order', 1])
      expect(history.state).toEqual({ landuoDepth: 0 })
    },
  )
})
