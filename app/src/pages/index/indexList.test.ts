/*
 * Checks the city list on a mounted screen: its grouped view, its search, what picking a city
 * changes, and the letter index. open() mounts the screen with a stored position in 深圳, and
 * cityNames() reads the rows back in the order shown, so the comparisons cover order as well as
 * content. The two scrolling tests replace scrollIntoView on the shared prototype and log the text
 * of the element it was called on, which stands for the movement of the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/mount-screen'
import IndexList from './indexList.vue'

// The scrolling tests patch HTMLElement.prototype, which outlives a mounted screen; without this
// the spy would still be in place for the tests that follow.
afterEach(() => vi.restoreAllMocks())

/** The city list opened from the picker, with a known position. */
async function open() {
  const h = await mountScreen(IndexList, {
    route: 'pages/index/indexList',
    store(store) {
      store.set('location_address', { province: '广东省', city: '深圳市' })
      store.set('location_city', '深圳市')
      store.set('lng', '113.9345')
      store.set('lat', '22.5405')
    },
  })
  return h
}

const cityNames = (h: Awaited<ReturnType<typeof open>>) =>
  h.wrapper.findAll('.index-list__cities .place-row').map((b) => b.text())

describe('city list', () => {
  it('shows the current city, the letter groups and the index bar', async () => {
    const h = await open()
    const text = h.wrapper.text()
    expect(text).toContain('当前定位')
    expect(h.wrapper.find('.current-position__text').text()).toBe('深圳市')
    const headings = h.wrapper.findAll('.index-list__letter').map((w) => w.text())
    const index = h.wrapper.findAll('.city-index-bar__letter').map((w) => w.text())
    expect(index).toEqual(headings)
    expect(headings.slice(0, 3)).toEqual(['A', 'B', 'C'])
    expect(cityNames(h)).toContain('北京市')
  })

  // szs matches the initials from the start of the name, so 石嘴山市 (s-z-s-s) belongs too. suz
  // matches the spelled-out syllables, which leaves out 随州市 (suizhou). The spaces around 深圳 are
  // ignored.
  it.each([
    ['szs', ['深圳市', '石嘴山市', '朔州市', '随州市', '苏州市', '宿州市']],
    ['suz', ['苏州市', '宿州市']],
    [' 深圳 ', ['深圳市']],
    ['chongq', ['重庆市']],
    ['zzz', []],
  ])('the text %j shows only %j, without headings or current position', async (text, names) => {
    const h = await open()
    await h.wrapper.find('input').setValue(text)
    expect(cityNames(h)).toEqual(names)
    expect(h.wrapper.findAll('.index-list__letter')).toHaveLength(0)
    expect(h.wrapper.find('.city-index-bar').exists()).toBe(false)
    expect(h.wrapper.text()).not.toContain('当前定位')
    expect(h.wrapper.text().includes('没有找到该城市，换个名称试试')).toBe(names.length === 0)
  })

  it('tapping a city sets the search city and goes back; the coordinates stay', async () => {
    const h = await open()
    await h.wrapper.find('input').setValue('广州')
    await h.wrapper.find('.index-list__cities .place-row').trigger('click')
    expect(h.store.location_city).toBe('广州市')
    // Only the search city moves: get_address_city still names the city of the known position.
    expect([h.store.lng, h.store.lat, h.store.get_address_city]).toEqual([
      '113.9345',
      '22.5405',
      '深圳市',
    ])
    expect(h.navigator.top.value?.route.path).toBe('pages/index/index')
  })

  it('a letter of the index scrolls its group into view', async () => {
    const scrolled: string[] = []
    // A plain function, not an arrow, so that this is the element being scrolled.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.textContent?.trim() ?? '')
    })
    const h = await open()
    const s = h.wrapper.findAll('.city-index-bar__letter').find((b) => b.text() === 'S')!
    await s.trigger('click')
    expect(scrolled).toEqual(['S'])
  })

  it('a finger sliding along the index follows it letter by letter and shows the letter', async () => {
    const scrolled: string[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.textContent?.trim() ?? '')
    })
    const h = await open()
    const letters = h.wrapper.findAll('.city-index-bar__letter').map((b) => b.text())
    const bar = h.wrapper.find('.city-index-bar')
    await bar.trigger('touchstart', { touches: [{ clientY: 1 }] })
    await bar.trigger('touchmove', { touches: [{ clientY: 10 }] })
    await bar.trigger('touchmove', { touches: [{ clientY: 19 }] })
    await bar.trigger('touchmove', { touches: [{ clientY: 37 }] })
    // Four touch positions give three entries: a move that stays on the current letter does not
    // scroll again.
    expect(scrolled).toEqual(letters.slice(0, 3))
    expect(h.wrapper.find('[data-test="index-hint"]').text()).toBe(letters[2])
    await bar.trigger('touchend')
    expect(h.wrapper.find('[data-test="index-hint"]').exists()).toBe(false)
  })
})
