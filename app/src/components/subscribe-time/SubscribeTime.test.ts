/*
 * Mounts the booking time sheet with three days and follows taps on day tabs and time slots. The
 * active day decides which slots are listed, while the chosen time is kept as text and compared
 * with the slots of whichever day is shown. Elements are sought in the whole page body, so the
 * tests depend on each sheet being removed before the next one opens.
 */
import { DOMWrapper, enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import SubscribeTime from './SubscribeTime.vue'

// A sheet left in the body would be matched by the next test's queries as well.
enableAutoUnmount(afterEach)

/**
 * The days cover three cases: no slots at all, one taken slot listed in ignore, and all slots
 * free. The time 10:30 occurs on two days on purpose, for the test of the chosen mark.
 */
const DAYS = [
  { name: '今天', day: '2026-12-25', range: [], ignore: [] },
  { name: '明天', day: '2026-12-26', range: ['10:00', '10:30'], ignore: ['10:00'] },
  { name: '后天', day: '2026-12-27', range: ['10:30', '11:00'], ignore: [] },
]

async function sheet(days = DAYS) {
  const wrapper = mount(SubscribeTime, { props: { days, show: true }, attachTo: document.body })
  await nextTick()
  const body = new DOMWrapper(document.body)
  return {
    wrapper,
    // These are functions rather than stored elements, so every call sees the sheet as last
    // rendered.
    tab: (i: number) => body.findAll('.subscribe-time [role="tab"]')[i]!,
    slots: () => body.findAll('.subscribe-time__slot'),
    slot: (text: string) => body.findAll('.subscribe-time__slot').find((s) => s.text() === text)!,
  }
}

describe('booking time step', () => {
  it('a first day without slots is greyed and stays active with an empty grid until a day is tapped', async () => {
    const s = await sheet()
    expect(s.tab(0).attributes()).toMatchObject({ 'aria-selected': 'true', 'data-empty': 'true' })
    expect(s.slots()).toHaveLength(0)
    await s.tab(1).trigger('click')
    // Tapping the empty day has no effect, so the second day stays active with its slots.
    await s.tab(0).trigger('click')
    expect(s.tab(1).attributes('aria-selected')).toBe('true')
    expect(s.slots().map((b) => b.text())).toEqual(['10:00', '10:30'])
  })

  it('a taken slot does nothing; a free one is chosen once and closes the sheet', async () => {
    const s = await sheet()
    await s.tab(1).trigger('click')
    await s.slot('10:00').trigger('click')
    expect(s.wrapper.emitted('choose')).toBeUndefined()
    await s.slot('10:30').trigger('click')
    // The event carries the whole day record along with the time, as the text alone does not say
    // which day is meant.
    expect(s.wrapper.emitted('choose')).toEqual([[DAYS[1], '10:30']])
    expect(s.wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('the chosen time is marked on another day by its text; a shorter list shows an empty grid', async () => {
    const s = await sheet()
    await s.tab(1).trigger('click')
    await s.slot('10:30').trigger('click')
    await s.tab(2).trigger('click')
    // The choice was made on the 26th, yet 10:30 is marked on the 27th too, because only the text
    // is compared.
    expect(s.slot('10:30').attributes('aria-pressed')).toBe('true')
    // The third tab was active and just one day is left, so the active position now points past
    // the end; the grid must be empty and not throw.
    await s.wrapper.setProps({ days: DAYS.slice(0, 1) })
    expect(s.slots()).toHaveLength(0)
  })

  it('keeps the active day and the chosen time when it is closed and opened again', async () => {
    const s = await sheet()
    await s.tab(2).trigger('click')
    await s.slot('11:00').trigger('click')
    await s.wrapper.setProps({ show: false })
    await s.wrapper.setProps({ show: true })
    expect(s.tab(2).attributes('aria-selected')).toBe('true')
    expect(s.slot('11:00').attributes('aria-pressed')).toBe('true')
  })
})
