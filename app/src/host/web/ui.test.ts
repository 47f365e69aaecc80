/*
 * Runs the browser UI host against the document, mostly with Vant's real components. Only Vant's
 * toast functions are mocked, so toasts with an icon and the loading notice are judged by their
 * calls, while dialogs, sheets and pickers are rendered and clicked. Overlays appear some time
 * after the call, so tests start one, poll for its elements, act, and only then await the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { createWebUi } from './ui'

// The original module is spread in first, so everything except the three toast functions keeps
// working.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof vant>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

const ui = createWebUi({ appName: '岚朵上门推拿' })

// The overlays load Vant on first use; a busy machine can take a while to transform it.
const waitFor = <T>(fn: () => T | Promise<T>) => vi.waitFor(fn, { timeout: 10000 })

/**
 * Polls because the element does not exist until Vant has loaded and rendered; the click happens
 * once, after it is found.
 */
async function tap(selector: string) {
  const el = await waitFor(() => {
    const found = document.querySelector<HTMLElement>(selector)
    if (!found) throw new Error(`no ${selector} yet`)
    return found
  })
  el.click()
}

afterEach(async () => {
  // Call counts start from zero in each test, which the `toHaveBeenCalledTimes` checks depend on.
  vi.clearAllMocks()
  // Every overlay leaves the document once closed.
  await waitFor(() => expect(document.querySelector('.van-overlay')).toBeNull())
})

describe('toasts and the loading notice', () => {
  it('maps the icon, defaults to 1.5 s and never blocks touches', async () => {
    ui.toast('已保存', { icon: 'success' })
    ui.showLoading('加载中')
    await waitFor(() => expect(vant.showLoadingToast).toHaveBeenCalled())
    // Compares first arguments only, and the whole list, so an extra toast would fail too.
    expect(vi.mocked(vant.showToast).mock.calls.map((c) => c[0])).toEqual([
      { message: '已保存', type: 'success', duration: 1500, forbidClick: false },
    ])
    // In Vant a duration of 0 keeps the notice up until it is closed.
    expect(vant.showLoadingToast).toHaveBeenCalledWith({
      message: '加载中',
      duration: 0,
      forbidClick: false,
    })
  })

  it('draws a text toast itself, over nothing it blocks, for 1.5 s', async () => {
    // Text toasts are drawn synchronously, so a fake clock can step to the exact moment of
    // removal.
    vi.useFakeTimers()
    try {
      ui.toast('网络错误')
      const toast = () => document.querySelector<HTMLElement>('.app-toast')
      expect(toast()?.textContent).toBe('网络错误')
      expect(toast()?.style.pointerEvents).toBe('none')
      ui.toast('定位失败', { duration: 3000 })
      expect(document.querySelectorAll('.app-toast')).toHaveLength(1)
      // By 2999 ms the first toast's 1500 ms have long run out, so this also shows that its timer
      // does not remove the second toast. One more millisecond completes the 3000.
      vi.advanceTimersByTime(2999)
      expect(toast()?.textContent).toBe('定位失败')
      vi.advanceTimersByTime(1)
      expect(toast()).toBeNull()
    } finally {
      // Restored even when an assertion fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
    expect(vant.showToast).not.toHaveBeenCalled()
  })

  it('a text toast takes the place of the loading notice, which then hides without it', async () => {
    ui.showLoading('加载中')
    ui.toast('提交成功')
    ui.hideLoading()
    // One close is expected for the toast and `hideLoading` together.
    await waitFor(() => expect(vant.closeToast).toHaveBeenCalledTimes(1))
    expect(document.querySelector('.app-toast')?.textContent).toBe('提交成功')
    ui.showLoading('加载中')
    // Checked without waiting: the new notice must remove the text toast at once.
    expect(document.querySelector('.app-toast')).toBeNull()
    ui.hideLoading()
    await waitFor(() => expect(vant.showLoadingToast).toHaveBeenCalledTimes(2))
    await waitFor(() => expect(vant.closeToast).toHaveBeenCalledTimes(2))
  })
})

describe('modal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', true],
    ['cancel', '.van-dialog__cancel', false],
  ])('%s resolves %s', async (_, button, answer) => {
    // Not awaited yet, since the answer exists only after the tap.
    const result = ui.modal({ title: '提示', content: '确定取消订单？' })
    await tap(button)
    expect(await result).toBe(answer)
  })

  it('the browser back button closes it as cancelled', async () => {
    const result = ui.modal({ content: '确定取消订单？', showCancel: false })
    await waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    // The event is dispatched by hand, so no history entry is needed. With no cancel button shown,
    // going back must still resolve false and not leave the promise pending.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await result).toBe(false)
  })
})

describe('action sheet', () => {
  // Answers are zero-based, so the second item gives 1; -1 is kept for cancel.
  it.each([
    ['the second item', '.van-action-sheet__item:nth-of-type(2)', 1],
    ['cancel', '.van-action-sheet__cancel', -1],
  ])('%s resolves %s', async (_, selector, index) => {
    const result = ui.actionSheet({ items: ['拍照', '从相册选择'] })
    await tap(selector)
    expect(await result).toBe(index)
  })
})

describe('picker', () => {
  const REGIONS = [
    {
      text: '广东省',
      value: '44',
      children: [
        { text: '广州市', value: '4401' },
        { text: '深圳市', value: '4403' },
      ],
    },
    { text: '湖南省', value: '43', children: [{ text: '长沙市', value: '4301' }] },
  ]

  it('confirms the cascade selected at opening', async () => {
    // `selected` holds one value per level. Shenzhen is the second child, so confirming without
    // touching the columns proves that the selection was applied and not just the first entries.
    const result = ui.picker({ title: '选择地区', columns: REGIONS, selected: ['44', '4403'] })
    await tap('.van-picker__confirm')
    expect(await result).toEqual(['44', '4403'])
  })

  it('cancel resolves null', async () => {
    const result = ui.picker({ columns: REGIONS })
    await tap('.van-picker__cancel')
    expect(await result).toBeNull()
  })
})

describe('page chrome', () => {
  it('a screen without a title shows the app name', () => {
    // An empty title falls back to the `appName` given at creation.
    ui.setTitle('')
    expect(document.title).toBe('岚朵上门推拿')
    ui.setTitle('订单详情')
    expect(document.title).toBe('订单详情')
  })

  it('hideSplash at once removes the splash without its fade', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>')
    ui.hideSplash({ atOnce: true })
    // Read straight after the call, unlike the next test, which has to wait for the splash to go.
    expect(document.getElementById('splash')).toBeNull()
  })

  it('hideSplash removes the splash', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>')
    ui.hideSplash()
    await waitFor(() => expect(document.getElementById('splash')).toBeNull())
  })
})

describe('code fetched ahead', () => {
  it('waits until the first screen has painted, then fetches; later asks fetch at once', async () => {
    // A new instance, so nothing done to the shared `ui` can count as its first paint.
    const fresh = createWebUi({ appName: '岚朵上门推拿' })
    // The rejection is deliberate: a failed fetch ahead must be swallowed, as Vitest reports an
    // unhandled rejection as an error.
    const first = vi.fn(() => Promise.reject(new Error('offline')))
    fresh.fetchAhead(first)
    // Gives a premature fetch 20 ms to show itself before its absence is asserted.
    await new Promise((r) => setTimeout(r, 20))
    expect(first).not.toHaveBeenCalled()
    fresh.contentPainted()
    await waitFor(() => expect(first).toHaveBeenCalledTimes(1))
    const later = vi.fn(() => Promise.resolve())
    fresh.fetchAhead(later)
    await waitFor(() => expect(later).toHaveBeenCalledTimes(1))
    // A repeated paint signal must not run the first loader again.
    fresh.contentPainted()
    await new Promise((r) => setTimeout(r, 20))
    expect(first).toHaveBeenCalledTimes(1)
  })
})
