/*
 * Mounts the technician card and the follow toggle on an in-memory host, and checks the card's tag
 * and star calculations directly. Each mount gets a new host and new stores, so scripted replies
 * and recorded toasts do not carry over between cases. The follow tests script the service's
 * reply, tap the button, let the promises settle, and then compare request bodies, toasts and
 * emitted events.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { MasterRecordData } from '@landuo/contract'
import { createMemoryHost } from '@/host/memory'
import { createNavigator, provideNavigator } from '@/navigation'
import { master } from '@/test/masters'
import { BASE_URL, createAppContext } from '@/test/app-context'
import { SelfWaiterColl } from '@/components/self-waiter-coll'
import WaiterItem from './WaiterItem.vue'
import { starFills, stateTagLook } from './waiter-item'

/**
 * Mounts a card for the master record 5 with the given fields replaced. The navigator is provided
 * before the mount and reports a signed-out customer.
 */
function card(extra: Partial<MasterRecordData>) {
  const host = createMemoryHost()
  const { stores } = createAppContext(host)
  provideNavigator(null, createNavigator({ host, isLoggedIn: () => false }))
  return mount(WaiterItem, { props: { item: master(5, extra) }, global: { plugins: [stores] } })
}

describe('technician card', () => {
  it.each([
    [1, 'filled'],
    [3, 'outline-pink'],
    [2, 'outline-grey'],
    [4, 'outline-grey'],
    [0, 'plain'],
  ])('state %s has the %s tag', (state, look) => {
    // The function and the rendered attribute are both checked, so a card that stops following the
    // function fails here.
    expect(stateTagLook(state)).toBe(look)
    expect(card({ ser_state: state }).find('.waiter-item__state').attributes('data-look')).toBe(
      look,
    )
  })

  // Star i gets the rating minus i, held between 0 and 1: for 4.5 the last star gets 4.5 - 4 =
  // 0.5, and for 7 it gets 3, cut to 1.
  it.each([
    [4.5, [1, 1, 1, 1, 0.5]],
    [0, [0, 0, 0, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
  ])('a rating of %s fills the stars %j', (rate, fills) => {
    expect(starFills(rate)).toEqual(fills)
  })

  it('a new star technician shows 新人 and both star pictures; the others none', () => {
    const star = card({ new: 1, is_star: 1 })
    expect(star.text()).toContain('新人')
    // The selector matches either class, so the count of 2 covers both pictures together.
    expect(star.findAll('.waiter-item__badge, .waiter-item__star')).toHaveLength(2)
    const plain = card({})
    expect(plain.text()).not.toContain('新人')
    expect(plain.findAll('.waiter-item__badge, .waiter-item__star')).toHaveLength(0)
  })

  it('shows the earliest time, tags and the order count only when there is one', () => {
    // The empty `order_num_intro` must remove the element altogether; the last line of the test
    // shows the text that the default record gives.
    const w = card({ tag_all: ['手法好', '准时'], order_num_intro: '' })
    expect(w.find('.waiter-item__time').text()).toBe('最早可约：今天 14:30')
    expect(w.findAll('.waiter-item__tag').map((t) => t.text())).toEqual(['手法好', '准时'])
    expect(w.find('.waiter-item__orders').exists()).toBe(false)
    expect(card({}).find('.waiter-item__orders').text()).toBe('已服务10单')
  })
})

describe('follow toggle', () => {
  // Every request gets the same reply, but only bodies sent to the follow address are collected,
  // so a request elsewhere would not disturb the comparison.
  function toggle(props: { isColl: number; showMode?: 'button' | 'icon' }, reply: unknown) {
    const host = createMemoryHost()
    const bodies: unknown[] = []
    host.script.http((req) => {
      if (req.url === `${BASE_URL}/api/master/coll`) bodies.push(req.body)
      return { status: 200, body: reply }
    })
    const { stores } = createAppContext(host)
    const w = mount(SelfWaiterColl, { props: { id: 5, ...props }, global: { plugins: [stores] } })
    return { w, host, bodies }
  }

  it.each([
    [{ isColl: 1, showMode: 'button' as const }, '已关注'],
    [{ isColl: 0, showMode: 'button' as const }, '关注'],
  ])('the button reads %j', (props, text) => {
    expect(toggle(props, {}).w.text()).toBe(text)
  })

  it('a tap asks the service and reports the state it answers', async () => {
    const { w, host, bodies } = toggle(
      { isColl: 0 },
      { code: 1, msg: '关注成功', data: { state: 1 } },
    )
    // No `showMode` is passed here, so the wording is read from the accessible label instead of
    // the text.
    expect(w.find('button').attributes('aria-label')).toBe('关注')
    await w.find('button').trigger('click')
    // Awaiting the click covers only the re-render; the reply arrives through further promises,
    // which must settle before the checks.
    await flushPromises()
    expect(bodies).toEqual([{ id: 5 }])
    expect(host.toasts()).toEqual(['关注成功'])
    // One emission carrying the state from the reply and the id from the props.
    expect(w.emitted('stateChange')).toEqual([[1, 5]])
  })

  it('a failure changes nothing', async () => {
    // The HTTP status is still 200; the failure is told by `code` 0 in the body.
    const { w, host } = toggle({ isColl: 1 }, { code: 0, msg: '请先登录', data: {} })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(host.toasts()).toEqual(['请先登录'])
    expect(w.emitted('stateChange')).toBeUndefined()
  })
})
