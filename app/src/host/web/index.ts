/*
 * Builds the one host object through which the app reaches browser features. Groups such as
 * device, nav, storage and http are created at once; the rest import their module on first use,
 * and those made by lazyGroup answer the fallback listed beside them if that fails. configure()
 * stores the settings in a variable that auth, map and payment read through getters, so it may run
 * after the host is built.
 */
import type {
  AuthHost,
  Host,
  HostConfig,
  LocationHost,
  MapHost,
  MediaHost,
  PaymentHost,
  Permissions,
  ShareHost,
  UpdateHost,
} from '../types'
import { createWebBrowser } from './browser'
import { createWebClipboard } from './clipboard'
import { BUILD_VERSION, createWebDevice } from './device'
import { createWebDialler } from './dialler'
import { createWebHttp } from './http'
import { lazyGroup } from './lazy-group'
import { lazyKeyboard, lazyPlayers } from './lazy-sync-groups'
import { createWebNav } from './nav'
import { createWebSecureStorage } from './secure-storage'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'

export { registerServiceWorker } from './service-worker'

/**
 * Shared fallback for methods that answer an outcome, so a chunk that fails to load looks like any
 * other failed call.
 */
const NOT_LOADED = {
  ok: false,
  error: { kind: 'failed', message: 'this part of the app could not be loaded' },
} as const

export interface WebHostOptions {
  /** the page title where a screen has none */
  appName?: string
  /**
   * Left out, the device group gets BUILD_VERSION.
   */
  version?: { name: string; code: number }
}

/** The browser host: the only code of the app that touches browser APIs. */
export function createWebHost(opts: WebHostOptions = {}): Host {
  // The device group reads the launch link from the address before the page stack rewrites it.
  const device = createWebDevice({ version: opts.version ?? BUILD_VERSION })
  // Made once and kept in a variable because the share group is handed this same instance.
  const clipboard = createWebClipboard()
  // Null until configure() runs; the getters below then give an empty base URL, no sandbox, no
  // places and an empty tile URL.
  let configured: HostConfig | null = null
  return {
    configure(config) {
      // Works on a copy, so the caller's object stays as it was; a base URL of ' /api// ' is kept
      // as '/api'.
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
    // parts a first screen seldom needs come in their own chunks, on first use
    players: lazyPlayers((soundAllowed) =>
      import('./players').then((m) => m.createPlayersGroup(soundAllowed)),
    ),
    keyboard: lazyKeyboard(() => import('./keyboard').then((m) => m.createWebKeyboard())),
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
            // A function rather than a value: each call reads the settings of that moment, where a
            // plain object would freeze those present when the chunk loaded.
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
        import('./map').then((m) =>
          m.createWebMap({
            places: () => configured?.places ?? null,
            tileUrl: () => configured?.mapTileUrl ?? '',
          }),
        ),
      { choosePlace: NOT_LOADED, openPlace: NOT_LOADED, view: NOT_LOADED },
    ),
    media: lazyGroup<MediaHost>(() => import('./media').then((m) => m.createWebMedia()), {
      chooseImages: NOT_LOADED,
      chooseVideo: NOT_LOADED,
      crop: NOT_LOADED,
      previewImages: undefined,
      saveImageToAlbum: NOT_LOADED,
    }),
    share: lazyGroup<ShareHost>(() => import('./share').then((m) => m.createWebShare(clipboard)), {
      share: NOT_LOADED,
    }),
    payment: lazyGroup<PaymentHost>(
      () =>
        import('./payment').then((m) =>
          m.createWebPayment({ baseUrl: () => configured?.baseUrl ?? '' }),
        ),
      { pay: NOT_LOADED },
    ),
    permissions: lazyGroup<Permissions>(
      () => import('./permissions').then((m) => m.createWebPermissions()),
      { request: 'unavailable', openSettings: NOT_LOADED },
    ),
  }
}
