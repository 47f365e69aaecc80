import type { Host, HostConfig } from '../types'
import { createWebAuth } from './auth'
import { createWebBrowser } from './browser'
import { createWebClipboard } from './clipboard'
import { BUILD_VERSION, createWebDevice } from './device'
import { createWebDialler } from './dialler'
import { createWebHttp } from './http'
import { createWebKeyboard } from './keyboard'
import { createWebLocation } from './location'
import { createWebMap } from './map'
import { createWebMedia } from './media'
import { createWebNav } from './nav'
import { createWebPermissions } from './permissions'
import { createWebAudio, createWebVideo } from './media-players'
import { createWebPlayers } from './players'
import { createWebPayment } from './payment'
import { createWebSecureStorage } from './secure-storage'
import { createWebShare } from './share'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createUnavailableGroups } from './unavailable'
import { createWebUpdate } from './update'

export interface WebHostOptions {
  /** the page title where a screen has none */
  appName?: string
  version?: { name: string; code: number }
}

/** The browser host: the only code of the app that touches browser APIs. */
export function createWebHost(opts: WebHostOptions = {}): Host {
  // The device group reads the launch link from the address before the page stack rewrites it.
  const device = createWebDevice({ version: opts.version ?? BUILD_VERSION })
  const clipboard = createWebClipboard()
  let configured: HostConfig | null = null
  return {
    configure(config) {
      configured = { ...config, baseUrl: config.baseUrl.trim().replace(/\/+$/, '') }
    },
    device,
    nav: createWebNav({ onForeignAddress: (hash) => device.openLink(hash) }),
    ui: createWebUi({ appName: opts.appName ?? '岚朵上门推拿' }),
    storage: createWebStorage(),
    secureStorage: createWebSecureStorage(),
    http: createWebHttp(),
    dialler: createWebDialler(),
    clipboard,
    browser: createWebBrowser(),
    update: createWebUpdate(),
    ...createUnavailableGroups(),
    media: createWebMedia(),
    players: createWebPlayers({ video: createWebVideo, audio: createWebAudio }),
    keyboard: createWebKeyboard(),
    permissions: createWebPermissions(),
    location: createWebLocation(),
    auth: createWebAuth({
      config: () => ({
        baseUrl: configured?.baseUrl ?? '',
        sandbox: configured?.authSandbox ?? false,
      }),
    }),
    share: createWebShare(clipboard),
    map: createWebMap({
      places: () => configured?.places ?? null,
      tileUrl: () => configured?.mapTileUrl ?? '',
    }),
    payment: createWebPayment({ baseUrl: () => configured?.baseUrl ?? '' }),
  }
}
