/*
 * Mounts the day and slot sheet on the real document body, opens it through its exposed show
 * method and checks what it draws and emits. The helpers query the whole document rather than the
 * wrapper, so they depend on the sheet being attached and on the previous one being unmounted. The
 * module variable wrapper ties them together: open fills it, reported reads it and afterEach
 * unmounts it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { DayEntryData } from '@landuo/contract'
import SelfWaiterSubscribeTime from './SelfWaiterSubscribeTime.vue'

/**
 * The date is built from the length of the name, so 今天 and 明天 both give 2026-05-02 and 后天x gives
 * 2026-05-03.
 */
const day = (name: string, range: string[], ignore: string[] = []): DayEntryData => ({
  name,
  day: `2026-05-0${name.length}`,
  range,
  ignore,
})
/**
 * The second and third day both start with 10:00, which the reopening test needs to show that a
 * mark carries over between days.
 */
const DAYS = [
  day('今天', []),
  day('明天', ['10:00', '10:30', '11:00'], ['10:30']),
  day('后天x', ['10:00', '12:00']),
]

type Sheet = { show: (d?: DayEntryData[] | null) => void; hide: () => void }
let wrapper: ReturnType<typeof mount> | null = null
afterEach(() => wrapper?.unmount())

async function open(days: DayEntryData[] | null = DAYS) {
  wrapper = mount(SelfWaiterSubscribeTime, { attachTo: document.body })
  ;(wrapper.vm as unknown as Sheet).show(days)
  await flushPromises()
  return wrapper
}
const tabs = () => [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')]
const slots = () => [
  ...document.querySelectorAll<HTMLButtonElement>('.self-waiter-subscribe-time__slot'),
]
const texts = (els: HTMLElement[]) => els.map((e) => e.textContent!.trim())
/**
 * Reads the inline display style, so the root element must stay in the document while the sheet is
 * closed.
 */
const isOpen = () =>
  document.querySelector<HTMLElement>('.self-waiter-subscribe-time')!.style.display !== 'none'
async function click(el: HTMLElement) {
  el.click()
  await flushPromises()
}
const reported = () => wrapper!.emitted('timeChange') ?? []

describe('booking time sheet', () => {
  it('greys the empty day, which stays active with an empty grid until a day with slots', async () => {
    await open()
    expect(texts(tabs())).toEqual(['今天', '明天', '后天x'])
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true')
    expect(tabs()[0]!.classList.contains('is-empty')).toBe(true)
    expect(slots()).toEqual([])
    await click(tabs()[0]!)
    expect(slots()).toEqual([])
    await click(tabs()[1]!)
    expect(texts(slots())).toEqual(['10:00', '10:30', '11:00'])
    expect(slots()[1]!.classList.contains('is-blocked')).toBe(true)
  })

  it('a greyed slot does nothing; another is chosen, reported once and closes the sheet', async () => {
    await open()
    await click(tabs()[1]!)
    await click(slots()[1]!)
    expect(reported()).toEqual([])
    expect(isOpen()).toBe(true)
    await click(slots()[0]!)
    // One emission with two arguments: the whole day entry and the time text.
    expect(reported()).toEqual([[DAYS[1], '10:00']])
    expect(isOpen()).toBe(false)
  })

  it('keeps the day and the time across reopening; the mark compares the time text only', async () => {
    const w = await open()
    await click(tabs()[1]!)
    await click(slots()[0]!)
    ;(w.vm as unknown as Sheet).show(DAYS)
    await flushPromises()
    expect(tabs()[1]!.getAttribute('aria-selected')).toBe('true')
    expect(slots()[0]!.getAttribute('aria-pressed')).toBe('true')
    // The third day's 10:00 was never tapped, yet it is marked because its text equals the chosen
    // one.
    await click(tabs()[2]!)
    expect(slots()[0]!.getAttribute('aria-pressed')).toBe('true')
    expect(reported()).toHaveLength(1)
  })

  it('reopened with a shorter list, the active index beyond it shows an empty grid', async () => {
    const w = await open()
    // Leaves index 2 active, which the list of one day shown next does not reach.
    await click(tabs()[2]!)
    ;(w.vm as unknown as Sheet).show([DAYS[1]!])
    await flushPromises()
    expect(slots()).toEqual([])
    await click(tabs()[0]!)
    expect(slots()).toHaveLength(3)
  })

  it('with no list: the header, no tabs, nothing to tap', async () => {
    await open(null)
    expect(document.body.textContent).toContain('选择服务时间')
    expect([tabs(), slots()]).toEqual([[], []])
    await click(document.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!)
    expect(isOpen()).toBe(false)
    expect(reported()).toEqual([])
  })
})
