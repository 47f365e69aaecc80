import { createApp, type App as VueApp } from 'vue'
import { provideApi } from '@/common/api'
import { ApiClient } from '@/common/api-client'
import { loadConfig } from '@/common/config'
import { WrittenReplies, type WrittenPage } from '@/common/written-replies'
import { lazyPlaceSource } from '@/common/map-places'
import { provideHost, setHost, type Host } from '@/host'
import { createNavigator, provideNavigator } from '@/navigation'
import { useAppStore } from '@/store/app-store'
import { createStores } from '@/store/define-store'
import App from './App.vue'
import { fetchScreenTable } from './shell/screens'

/**
 * Start-up: read the deployment's config, set up the ApiClient and the store (the token comes
 * back from protected storage), then mount the shell.
 */
export async function boot(
  host: Host,
  el: Element | string,
  written: WrittenPage = { replies: new WrittenReplies(null) },
): Promise<VueApp> {
  setHost(host)
  const stores = createStores()
  const store = useAppStore(stores)
  // the token comes back from protected storage while the config is on its way
  const restored = store.restore()
  // a launch link opens another screen at once: the table of screens comes while the config does
  if (host.device.hasLaunchLink()) void fetchScreenTable().catch(() => undefined)
  const result = await loadConfig(host.http, host.storage, written.config)
  if (!result.ok) {
    const { default: ConfigError } = await import('./shell/ConfigError.vue')
    const app = createApp(ConfigError, { reason: result.reason })
    app.mount(el)
    host.ui.hideSplash()
    return app
  }
  const config = result.config
  const app = createApp(App, { config })
  app.use(stores)
  provideHost(app, host)

  const api = new ApiClient({
    http: host.http,
    ui: host.ui,
    baseUrl: config.baseUrl,
    headers: () => ({
      token: store.token,
      os: host.device.os(),
      share_uid: store.share_uid,
      lng: store.lng,
      lat: store.lat,
    }),
    written: written.replies,
  })
  provideApi(app, api)
  host.configure({
    baseUrl: config.baseUrl,
    authSandbox: config.authSandbox,
    places: config.mapWebServiceUrl
      ? lazyPlaceSource(api, () => ({
          url: config.mapWebServiceUrl,
          key: config.mapWebServiceKey,
          routeUrl: config.mapRouteServiceUrl,
          routeKey: config.mapRouteKey,
        }))
      : null,
    mapTileUrl: config.mapTileUrl,
  })
  provideNavigator(app, createNavigator({ host, isLoggedIn: () => store.user_id !== 0 }))

  await restored
  app.mount(el)
  return app
}
