import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import type { ThirdAccount } from '../repositories/third-accounts'

export type Provider = 'weixin' | 'apple'

/** What the sandbox hands the phone in place of the provider's sign-in result. */
export interface SandboxSignIn {
  openid: string
  unionid?: string
  access_token: string
  /** the sandbox's signature over provider and openid; the login checks it */
  sandbox_code: string
}

const defaultNickname: Record<Provider, string> = { weixin: '微信用户', apple: 'Apple用户' }

const sign = (secret: string, text: string) =>
  createHmac('sha256', secret).update(text).digest('hex')

function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

// Ids name an account, they grant nothing: derived without the server's secret, so a browser
// keeps its accounts after a restart. The browser's own secret is in them, so nobody reaches an
// account of another browser by naming its nickname.
const derive = (kind: string, provider: Provider, browserSecret: string, nickname: string) =>
  `sb${createHash('sha256').update(`${kind}:${provider}:${browserSecret}:${nickname}`).digest('hex').slice(0, 26)}`

const tokenText = (provider: Provider, openid: string, nickname: string) =>
  `token:${provider}:${openid}:${nickname}`
const codeText = (provider: Provider, openid: string) => `code:${provider}:${openid}`

/**
 * Signs in as the outside account of this browser (`browserSecret`, which only it holds) and
 * nickname (the provider's own default when empty).
 */
export function sandboxAuthorize(
  secret: string,
  provider: Provider,
  browserSecret: string,
  nickname = '',
): SandboxSignIn {
  const name = nickname.trim() || defaultNickname[provider]
  const openid = derive('openid', provider, browserSecret, name)
  return {
    openid,
    ...(provider === 'weixin' && { unionid: derive('unionid', provider, browserSecret, name) }),
    access_token: `${Buffer.from(name).toString('base64url')}.${sign(secret, tokenText(provider, openid, name))}`,
    sandbox_code: sign(secret, codeText(provider, openid)),
  }
}

/** The outside account of a sign-in result the sandbox issued; null for anything else. */
export function verifySandboxSignIn(
  secret: string,
  provider: Provider,
  result: { openid?: unknown; sandbox_code?: unknown },
): ThirdAccount | null {
  const { openid, sandbox_code } = result
  if (typeof openid !== 'string' || !openid || typeof sandbox_code !== 'string') return null
  return same(sandbox_code, sign(secret, codeText(provider, openid))) ? { provider, openid } : null
}

/** The nickname an access token was issued for; null when the sandbox did not issue it. */
export function sandboxNickname(
  secret: string,
  provider: Provider,
  openid: string,
  accessToken: string,
): string | null {
  const [encoded = '', signature = ''] = accessToken.split('.')
  const name = Buffer.from(encoded, 'base64url').toString()
  return name && same(signature, sign(secret, tokenText(provider, openid, name))) ? name : null
}
