import type { AuthHost, Host, HostConfig, LocationHost, MapHost, UpdateHost } from '../types'
import { createWebBrowser } from './browser'
import { createWebClipboard } from './clipboard'
import { BUILD_VERSION, createWebDevice } from './device'
import { createWebDialler } from './dialler'
import { createWebHttp } from './http'
import { lazyGroup } from './lazy-group'
import { createWebNav } from './nav'
import { createWebSecureStorage } from './secure-storage'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createUnavailableGroups } from './unavailable'

const NOT_LOADED = {
  ok: false,
  error: { kind: 'failed', message: 'this part of the app could not be loaded' },
} as const

export interface WebHostOptions {
  /** the page title where a screen has none */
  appName?: string
  version?: { name: string; code: number }
}

/** The browser host: the only code of the app that touches browser APIs. */
export function createWebHost(opts: WebHostOptions = {}): Host {
  // The device group reads the launch link from the address before the page stack rewrites it.
  const device = createWebDevice({ version: opts.version ?? BUILD_VERSION })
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
    clipboard: createWebClipboard(),
    browser: createWebBrowser(),
    ...createUnavailableGroups(),
    // parts a first screen seldom needs come in their own chunks, on first use
    update: lazyGroup<UpdateHost>(() => import('./update').then((m) => m.createWebUpdate()), {
      install: NOT_LOADED,
      restart: undefined,
      digestSha256: '',
    }),
    location: lazyGroup<LocationHost>(
      () => import('./location').then((m) => m.createWebLocation()),
      { getPosition: NOT_LOADED },
    ),
    auth: lazyGroup<AuthHost>(
      () =>
        import('./auth').then((m) =>
          m.createWebAuth({
            config: () => ({
              baseUrl: configured?.baseUrl ?? '',
              sandbox: configured?.authSandbox ?? false,
            }),
          }),
        ),
      { providers: [], login: NOT_LOADED, userInfo: NOT_LOADED },
    ),
    map: lazyGroup<MapHost>(
      () =>
        import('./map').then((m) => m.createWebMap({ places: () => configured?.places ?? null })),
      { choosePlace: NOT_LOADED, openPlace: NOT_LOADED },
    ),
  }
}
