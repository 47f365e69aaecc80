import type { HttpHost } from '@/host'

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

export async function loadConfig(http: HttpHost, url = './app-config.json'): Promise<ConfigResult> {
  const res = await http.request({ method: 'GET', url, timeoutMs: 15000 })
  if (res.status !== 200) {
    return { ok: false, reason: `无法读取 app-config.json（${res.status || '网络错误'}）` }
  }
  return parseConfig(res.body)
}
