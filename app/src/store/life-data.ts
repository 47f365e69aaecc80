import { recordOf, type JsonRecord } from '@/common/json'
import type { SecureStorageHost } from '@/host'

/** The persisted record in the host's protected storage; only the token is ours to write. */
export const LIFE_DATA_KEY = 'lifeData'
export const TOKEN_KEY = 'token'

type LifeData = JsonRecord

async function read(storage: SecureStorageHost): Promise<LifeData> {
  try {
    const raw = await storage.get(LIFE_DATA_KEY)
    if (!raw) return {}
    const parsed: unknown = JSON.parse(raw)
    return recordOf(parsed)
  } catch {
    return {}
  }
}

/**
 * Whether a token can travel in a request header: visible ASCII only. Any other character would
 * make every request fail inside the browser before it is sent.
 */
export const isHeaderSafeToken = (token: string): boolean => /^[\x21-\x7e]*$/.test(token)

/**
 * The stored token. One that cannot travel in a header counts as none and is `unusable`, so the
 * caller drops it: the customer is logged out, not locked out.
 */
export async function readToken(
  storage: SecureStorageHost,
): Promise<{ token: string; unusable: boolean }> {
  const token = (await read(storage))[TOKEN_KEY]
  if (typeof token !== 'string') return { token: '', unusable: false }
  return isHeaderSafeToken(token) ? { token, unusable: false } : { token: '', unusable: true }
}

/**
 * Writes are chained so that two quick changes of the token land in order; the other members of
 * the record are kept as they are.
 */
export function createTokenWriter(storage: SecureStorageHost) {
  let chain: Promise<void> = Promise.resolve()
  return (token: string): Promise<void> => {
    chain = chain.then(async () => {
      const record = await read(storage)
      record[TOKEN_KEY] = token
      try {
        await storage.set(LIFE_DATA_KEY, JSON.stringify(record))
      } catch {
        // A host that cannot store keeps the customer logged in for this session only.
      }
    })
    return chain
  }
}
