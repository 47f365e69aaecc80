import type { HttpHost, StorageHost } from '@/host'

/** The deployment's settings, read at start from app-config.json beside index.html. */
export interface AppConfig {
  baseUrl: string
  mapWebServiceUrl: string
  mapWebServiceKey: string
  mapRouteServiceUrl: string
  mapRouteKey: string
  /** the map's base tiles, a z/x/y template ("…/{z}/{x}/{y}.png"); empty: no base layer */
  mapTileUrl: string
  /** the service's outside sign-in sandbox stands in for WeChat (demo deployments) */
  authSandbox: boolean
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; reason: string }

const FIELDS = [
  'baseUrl',
  'mapWebServiceUrl',
  'mapWebServiceKey',
  'mapRouteServiceUrl',
  'mapRouteKey',
  'mapTileUrl',
] as const

const isWebAddress = (v: string) => /^https?:\/\/[^/\s]+/i.test(v)

/** Checks a parsed config file; addresses lose a trailing slash so paths append cleanly. */
export function parseConfig(raw: unknown): ConfigResult {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, reason: 'app-config.json 不是有效的配置' }
  }
  const record = raw as Record<string, unknown>
  const config = {} as AppConfig
  for (const field of FIELDS) {
    const value = record[field] ?? ''
    if (typeof value !== 'string')
      return { ok: false, reason: `app-config.json 的 ${field} 应为文本` }
    config[field] = value.trim().replace(/\/+$/, '')
  }
  const authSandbox = record.authSandbox ?? false
  if (typeof authSandbox !== 'boolean') {
    return { ok: false, reason: 'app-config.json 的 authSandbox 应为 true 或 false' }
  }
  config.authSandbox = authSandbox
  if (!isWebAddress(config.baseUrl)) {
    return { ok: false, reason: 'app-config.json 缺少有效的 baseUrl' }
  }
  return { ok: true, config }
}

/** The last config that worked, so a start without a network still shows the app. */
export const LAST_CONFIG_KEY = 'app_config_last'

const CONFIG_URL = './app-config.json'

/** The config the page came with, when it holds a sound one; else the file asked anew. */
export async function loadConfig(
  http: HttpHost,
  storage?: StorageHost,
  /** the config the page was written with, if any: no request then */
  written?: unknown,
): Promise<ConfigResult> {
  const inPage = written === undefined ? null : parseConfig(written)
  if (inPage?.ok) {
    storage?.set(LAST_CONFIG_KEY, JSON.stringify(inPage.config))
    return inPage
  }
  const res = await http.request({ method: 'GET', url: CONFIG_URL, timeoutMs: 15000 })
  if (res.status === 0 && storage) {
    const kept = lastConfig(storage)
    if (kept) return kept
  }
  if (res.status !== 200) {
    return { ok: false, reason: `无法读取 app-config.json（${res.status || '网络错误'}）` }
  }
  const result = parseConfig(res.body)
  if (result.ok) storage?.set(LAST_CONFIG_KEY, JSON.stringify(result.config))
  return result
}

function lastConfig(storage: StorageHost): ConfigResult | null {
  try {
    const result = parseConfig(JSON.parse(storage.get(LAST_CONFIG_KEY) ?? 'null'))
    return result.ok ? result : null
  } catch {
    return null
  }
}
