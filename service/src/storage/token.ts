import { createHmac, timingSafeEqual } from 'node:crypto'

// "<user id>.<expiry ms>.<HMAC-SHA256>": the storage checks it without asking the database.

const mac = (secret: string, payload: string) =>
  createHmac('sha256', secret).update(`upload:${payload}`).digest('base64url')

export function signUploadToken(secret: string, userId: number, expiresAt: number): string {
  const payload = `${userId}.${expiresAt}`
  return `${payload}.${mac(secret, payload)}`
}

/** The customer a token was signed for, while it has not expired; undefined otherwise. */
export function verifyUploadToken(secret: string, token: string, now: number): number | undefined {
  const match = /^(\d{1,12})\.(\d{1,16})\.([\w-]{43})$/.exec(token)
  if (!match) return undefined
  const [, userId, expiresAt, signature] = match as unknown as [string, string, string, string]
  const expected = Buffer.from(mac(secret, `${userId}.${expiresAt}`))
  const given = Buffer.from(signature)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  if (Number(expiresAt) <= now) return undefined
  return Number(userId)
}
