/*
 * Wires the app up once at launch: settings go into the shared appData, the token refresh and the
 * push id lookup start without being waited for, events are tied to the store and the navigator,
 * and then the navigator starts. A return to the foreground tells the navigator first and then
 * looks at the launch link again.
 */
import { appData } from '@/common/app-data'
import type { AppConfig } from '@/common/config'
import { EventBus } from '@/common/event-bus'
import type { Host } from '@/host'
import type { Navigator } from '@/navigation'
import type { AppStore } from '@/store/app-store'
import { onLocationEvent } from '@/store/location'

export interface LaunchContext {
  host: Host
  store: AppStore
  navigator: Navigator
  config: AppConfig
}

export const SHOW_DELAY_MS = 10

/**
 * Return to the foreground (and right after launch): after a short pause, open the route that the
 * launch link carries. "scheme://pages/x?y" hands "pages/x?y" over.
 */
export function onAppShow(ctx: Pick<LaunchContext, 'host' | 'navigator'>): void {
  setTimeout(() => {
    const args = ctx.host.device.launchArguments()
    if (!args) return
    const slash = args.indexOf('/')
    if (slash < 0) return
    ctx.navigator.multiRedirect(args.slice(slash + 2))
  }, SHOW_DELAY_MS)
}

/** Runs once per process, after the first-start consent. */
export function launch(ctx: LaunchContext): () => void {
  const { host, store, navigator, config } = ctx
  appData.baseUrl = config.baseUrl
  appData.map_gd_webser_api = config.mapWebServiceKey
  appData.map_web_service_url = config.mapWebServiceUrl
  appData.map_route_service_url = config.mapRouteServiceUrl
  appData.map_route_key = config.mapRouteKey
  // The token must be restored before this: with an empty one the call returns without a request.
  void store.tokenFlushUserInfo()
  void host.device.pushClientId().then((r) => {
    if (r.ok) store.set('client_id', r.value.clientid)
  })
  const off = [
    EventBus.on('location', (payload) => void onLocationEvent(store, host, payload)),
    EventBus.on('handleLogout', () => store.handleLogout()),
    host.device.onForeground(() => {
      navigator.appShown()
      onAppShow(ctx)
    }),
    host.device.onBackground(() => navigator.appHidden()),
  ]
  navigator.start()
  onAppShow(ctx)
  return () => off.forEach((fn) => fn())
}
