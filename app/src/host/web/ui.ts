import type { UiHost } from '../types'
import type * as VantOverlays from './vant-overlays'

type Overlays = typeof VantOverlays

const TOAST_DURATION_MS = 1500
const SPLASH_FADE_MS = 200
const PREFETCH_FALLBACK_MS = 3000

function measureSafeArea(): { top: number; bottom: number } {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => {
    const n = parseFloat(value)
    return Number.isFinite(n) ? n : 0
  }
  const area = { top: px(style.paddingTop), bottom: px(style.paddingBottom) }
  probe.remove()
  return area
}

/**
 * A text toast drawn without Vant: the toast the first screen may need (a failed location, a
 * refused request) then costs no download. It looks like Vant's, from the same theme variables.
 */
function createPlainToast() {
  let el: HTMLElement | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const hide = () => {
    if (timer) clearTimeout(timer)
    timer = null
    el?.remove()
    el = null
  }
  return {
    show(text: string, duration: number) {
      hide()
      el = document.createElement('div')
      el.className = 'app-toast'
      el.setAttribute('role', 'status')
      el.style.cssText =
        'position:fixed;top:50%;left:50%;z-index:2010;transform:translate(-50%,-50%);' +
        'box-sizing:border-box;width:fit-content;min-width:96px;' +
        'max-width:var(--van-toast-max-width,70%);padding:var(--van-toast-text-padding,8px 12px);' +
        'border-radius:var(--van-toast-radius,8px);' +
        'background:var(--van-toast-background,rgba(0,0,0,0.7));' +
        'color:var(--van-toast-text-color,#fff);font-size:var(--van-toast-font-size,14px);' +
        'line-height:var(--van-toast-line-height,20px);text-align:center;white-space:pre-wrap;' +
        'overflow-wrap:break-word;pointer-events:none'
      el.textContent = text
      document.body.appendChild(el)
      if (duration > 0) timer = setTimeout(hide, duration)
    },
    hide,
  }
}

/**
 * Toasts, dialogs and pickers come from Vant, loaded on first use (and fetched ahead once the
 * first screen's main content has painted, so they never compete with its data and pictures) so their styles and icon font stay out of the first screen. Every
 * call goes through the one loading promise, so they keep their order.
 */
export function createWebUi(opts: { appName: string }): UiHost {
  let overlays: Promise<Overlays> | null = null
  const vant = () =>
    (overlays ??= import('./vant-overlays').catch((err: unknown) => {
      overlays = null // a failed chunk load is tried again on the next call
      throw err
    }))
  let loadingShown = false
  // a Vant toast (with an icon) may still be up
  let vantToastOpen = false
  const plainToast = createPlainToast()
  let prefetched = false
  let fallbackPrefetch: ReturnType<typeof setTimeout> | null = null
  const ahead: (() => Promise<unknown>)[] = [vant]
  const fetchNow = (load: () => Promise<unknown>) => {
    const start = () => void load().catch(() => undefined)
    if ('requestIdleCallback' in window) window.requestIdleCallback(start)
    else setTimeout(start, 1)
  }
  const prefetch = () => {
    if (prefetched) return
    prefetched = true
    if (fallbackPrefetch) clearTimeout(fallbackPrefetch)
    ahead.forEach(fetchNow)
  }

  const whenLoaded = <T>(use: (m: Overlays) => T | Promise<T>, fallback: T): Promise<T> =>
    vant()
      .then(use)
      .catch((err: unknown) => {
        console.warn('[host] ui overlay failed', err)
        return fallback
      })

  return {
    toast(text, toastOpts) {
      // A toast takes the loading notice's place: one toast at a time.
      const icon = toastOpts?.icon ?? 'none'
      const duration = toastOpts?.duration ?? TOAST_DURATION_MS
      if (icon === 'none') {
        if (loadingShown || vantToastOpen) void whenLoaded((m) => m.hideLoading(), undefined)
        vantToastOpen = false
        plainToast.show(text, duration)
      } else {
        plainToast.hide()
        vantToastOpen = true
        void whenLoaded((m) => m.toast(text, icon, duration), undefined)
      }
      loadingShown = false
    },
    showLoading(text) {
      plainToast.hide()
      loadingShown = true
      void whenLoaded((m) => m.showLoading(text), undefined)
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      void whenLoaded((m) => m.hideLoading(), undefined)
    },
    modal: (modalOpts) => whenLoaded((m) => m.modal(modalOpts), false),
    actionSheet: (sheetOpts) => whenLoaded((m) => m.actionSheet(sheetOpts), -1),
    picker: (pickerOpts) => whenLoaded((m) => m.picker(pickerOpts), null),
    hideSplash(opts) {
      const splash = document.getElementById('splash')
      if (splash && opts?.atOnce) splash.remove()
      else if (splash && !splash.dataset.leaving) {
        splash.dataset.leaving = '1'
        splash.style.transition = `opacity ${SPLASH_FADE_MS}ms ease-out`
        splash.style.opacity = '0'
        setTimeout(() => splash.remove(), SPLASH_FADE_MS)
      }
      // a screen that never says it has painted still gets the overlays ahead, a little later
      if (!prefetched) fallbackPrefetch ??= setTimeout(prefetch, PREFETCH_FALLBACK_MS)
    },
    contentPainted: prefetch,
    fetchAhead(load) {
      if (prefetched) fetchNow(load)
      else ahead.push(load)
    },
    windowInfo() {
      const area = measureSafeArea()
      return {
        width: window.innerWidth,
        height: window.innerHeight,
        statusBarHeight: area.top,
        safeAreaBottom: area.bottom,
      }
    },
    setTitle(title) {
      document.title = title || opts.appName
    },
  }
}
