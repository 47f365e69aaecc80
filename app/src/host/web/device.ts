import { unavailable, type DeviceHost, type NetworkType } from '../types'

export const BUILD_VERSION = { name: '1.1.7', code: 117 }

const LAUNCH_SCHEME = 'landuo://'

interface NavigatorHints {
  userAgentData?: { platform?: string }
  connection?: { type?: string; effectiveType?: string }
}

const hints = () => navigator as Navigator & NavigatorHints

export function detectOs(): string {
  const platform = hints().userAgentData?.platform?.toLowerCase() ?? ''
  if (platform === 'android') return 'android'
  if (platform === 'ios') return 'ios'
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  // iPadOS asks for desktop pages with a Mac user agent; only its touch screen tells it apart.
  if (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1) return 'ios'
  return 'web'
}

function detectNetwork(): NetworkType {
  if (!navigator.onLine) return 'none'
  const connection = hints().connection
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  switch (connection?.effectiveType) {
    case '4g':
      return '4g'
    case '3g':
      return '3g'
    case '2g':
    case 'slow-2g':
      return '2g'
    default:
      return 'unknown'
  }
}

/** The route hash the page was opened with, as the launch link a phone would hand over. */
function launchLinkFrom(hash: string): string {
  const route = hash.startsWith('#/') ? hash.slice(2) : ''
  return route ? LAUNCH_SCHEME + route : ''
}

function subscribe(target: EventTarget, type: string, handler: () => void): () => void {
  target.addEventListener(type, handler)
  return () => target.removeEventListener(type, handler)
}

export interface WebDevice extends DeviceHost {
  /** A route address typed or linked over the app's own: handled like a launch link on return. */
  openLink(hash: string): void
}

export function createWebDevice(
  opts: { version?: { name: string; code: number } } = {},
): WebDevice {
  // Read now: the page stack rewrites the address as soon as it starts.
  let launchLink = launchLinkFrom(window.location.hash)
  const version = opts.version ?? BUILD_VERSION
  const onVisibility = (visible: boolean, listener: () => void) =>
    subscribe(document, 'visibilitychange', () => {
      if ((document.visibilityState === 'visible') === visible) listener()
    })
  const linkListeners = new Set<() => void>()

  return {
    os: detectOs,
    version: () => ({ ...version }),
    pushClientId: async () => ({ ok: false, error: unavailable('push client id') }),
    launchArguments() {
      const link = launchLink
      launchLink = ''
      return link
    },
    hasLaunchLink: () => launchLink !== '',
    onForeground(listener) {
      linkListeners.add(listener)
      const off = onVisibility(true, listener)
      return () => {
        linkListeners.delete(listener)
        off()
      }
    },
    openLink(hash) {
      launchLink = launchLinkFrom(hash)
      if (launchLink) for (const listener of [...linkListeners]) listener()
    },
    onBackground: (listener) => onVisibility(false, listener),
    networkType: async () => detectNetwork(),
    onNetworkChange(listener) {
      const off = [
        subscribe(window, 'online', () => listener(true)),
        subscribe(window, 'offline', () => listener(false)),
      ]
      return () => off.forEach((fn) => fn())
    },
  }
}
