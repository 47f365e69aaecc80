import { isRecord, type JsonRecord as Json } from '@landuo/contract'
import type { AuthHost, AuthProvider, HostError, HttpHost, Outcome, StorageHost } from '../types'
import { unavailable } from '../types'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'

/** What outside sign-in needs from the deployment's config, known only after boot read it. */
export interface WebAuthConfig {
  baseUrl: string
  /** the service's sign-in sandbox stands in for WeChat */
  sandbox: boolean
}

export interface WebAuthDeps {
  http?: HttpHost
  /** read at each use: the host is configured after it exists */
  config: () => WebAuthConfig
  /** the consent sheet: the nickname agreed to, or null when cancelled */
  consent?: () => Promise<string | null>
  /** where this browser keeps its sandbox secret */
  storage?: StorageHost
}

/** The sandbox's outside accounts are this browser's own: it signs in with a secret kept here. */
export const SANDBOX_SECRET_KEY = 'sandbox_browser_secret'
const SECRET_PATTERN = /^[0-9a-f]{64}$/

function randomSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const SANDBOX_TIMEOUT_MS = 15000
const fail = (kind: HostError['kind'], message: string): Outcome<never> => ({
  ok: false,
  error: { kind, message },
})

/**
 * A browser has no WeChat: when the deployment turns the sandbox on, the service's sandbox
 * answers in its place, after a consent sheet of our own. Otherwise outside sign-in is
 * unavailable.
 */
export function createWebAuth(deps: WebAuthDeps): AuthHost {
  const http = deps.http ?? createWebHttp()
  const config = deps.config
  const consent =
    deps.consent ?? (() => import('./auth-sheet').then((sheet) => sheet.sandboxConsent()))
  const offered = (provider: AuthProvider) => provider === 'weixin' && config().sandbox
  const storage = deps.storage ?? createWebStorage()
  let last: Json | null = null
  // kept for the page's life too, where the browser keeps no storage
  let secret: string | null = null

  function browserSecret(): string {
    const stored = storage.get(SANDBOX_SECRET_KEY)
    if (stored && SECRET_PATTERN.test(stored)) secret = stored
    if (!secret) {
      secret = randomSecret()
      storage.set(SANDBOX_SECRET_KEY, secret)
    }
    return secret
  }

  async function sandbox(path: string, body: Json): Promise<Outcome<Json>> {
    const res = await http.request({
      method: 'POST',
      url: `${config().baseUrl}${path}`,
      body,
      timeoutMs: SANDBOX_TIMEOUT_MS,
    })
    const reply = isRecord(res.body) ? res.body : {}
    if (res.status !== 200 || Number(reply.code) !== 1) {
      const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : `HTTP ${res.status}`
      return fail('failed', `sign-in sandbox: ${msg}`)
    }
    return { ok: true, value: isRecord(reply.data) ? reply.data : {} }
  }

  return {
    providers: async () => (config().sandbox ? ['weixin'] : []),

    async login(provider) {
      if (!offered(provider)) return { ok: false, error: unavailable('outside sign-in') }
      let nickname: string | null
      try {
        nickname = await consent()
      } catch (err) {
        return fail('failed', `consent sheet failed: ${String(err)}`)
      }
      if (nickname === null) return fail('cancelled', 'sign-in cancelled')
      const result = await sandbox('/api/sandbox/authorize', {
        provider,
        nickname,
        browser_secret: browserSecret(),
      })
      if (result.ok) last = result.value
      return result
    },

    async userInfo(provider) {
      if (!offered(provider)) return { ok: false, error: unavailable('outside sign-in') }
      if (!last) return fail('failed', 'nobody signed in')
      return sandbox('/api/sandbox/userinfo', {
        provider,
        openid: last.openid,
        access_token: last.access_token,
      })
    },
  }
}
