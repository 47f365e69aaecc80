/*
 * Checks that links built by `routeUrl` have the expected text and survive a round trip through
 * the parser.
 */
import { describe, expect, it } from 'vitest'
import { parseRouteUrl } from './common/route-url'
import { routeUrl } from './routes'

describe('routeUrl', () => {
  it('writes a link that the navigator reads back, leaving out absent values', () => {
    const url = routeUrl('/pages/goods/goods-detail', { origin: undefined, id: 3, attr_id: '2' })
    expect(url).toBe('/pages/goods/goods-detail?id=3&attr_id=2')
    expect(routeUrl('/pages/index/index')).toBe('/pages/index/index')
    // The spaces and "&" in the keyword would break the query apart unless they were encoded.
    const text = routeUrl('/pages/waiter/search-result', { keyword: '推拿 & 按摩' })
    expect(parseRouteUrl(text)).toEqual({
      path: 'pages/waiter/search-result',
      query: { keyword: '推拿 & 按摩' },
    })
  })

  // The table is enforced by types alone; at run time an unknown path passes through unchanged.
  it('takes only routes of the table', () => {
    // @ts-expect-error a typo in a route does not compile
    expect(routeUrl('/pages/goods/gods')).toBe('/pages/goods/gods')
  })
})
