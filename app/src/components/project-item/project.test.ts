/*
 * Covers the member price rule on its own and then the project card built on it. Card records pass
 * through toProject first, as raw list replies do, so a test names just the fields it cares about
 * and the rest take defaults.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/mount-screen'
import { memberPrice, toProject } from './project'
import ProjectItem from './ProjectItem.vue'

describe('memberPrice', () => {
  // The result is the text as it came, not a formatted number: '128.00' keeps its decimals and 88
  // becomes '88'. Text that is no number turns into NaN and gives null, like zero.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['"0"', '0', null],
    ['"0.00"', '0.00', null],
    ['0', 0, null],
    ['not a number', '会员价', null],
    ['"128.00"', '128.00', '128.00'],
    ['88', 88, '88'],
  ])('%s gives %s', (_name, vip, shown) => {
    expect(memberPrice({ sold_price_vip: vip })).toBe(shown)
  })
})

function mountCard(raw: Record<string, unknown>) {
  const Screen = defineComponent(() => () => h(ProjectItem, { item: toProject(raw) }))
  return mountScreen(Screen, { route: 'pages/goods/goods' })
}

describe('project card', () => {
  it('shows the record as it came, and a member price only when there is one', async () => {
    const card = (await mountCard({ name: '肩颈舒缓', sold_price: 99, minute: 45, intro: '放松' }))
      .wrapper
    expect(card.text()).toContain('¥99')
    expect(card.text()).toContain('45分钟')
    expect(card.find('img[alt="会员价"]').exists()).toBe(false)

    const vip = (await mountCard({ sold_price: '99.00', sold_price_vip: '79.00' })).wrapper
    expect(vip.find('.project-price__vip').text()).toBe('¥79.00')
    expect(vip.find('img[alt="会员价"]').attributes('src')).toBe('static/icon/icon-vip.png')
  })

  it('opens the project detail with id and attr_id', async () => {
    const h = await mountCard({ id: 12, attr_id: 34, name: '全身推拿' })
    await h.wrapper.find('button.project-item').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/goods/goods-detail')
    // Numeric ids come back as strings because they travel in the page address.
    expect(h.navigator.top.value?.query).toEqual({ id: '12', attr_id: '34' })
  })
})
