import type { Outcome, UpdateHost } from '../types'

const hex = (digest: ArrayBuffer) =>
  Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')

async function digestSha256(bytes: ArrayBuffer): Promise<string> {
  // WebCrypto exists only in secure contexts (https, localhost); "" matches no digest.
  if (!globalThis.crypto?.subtle) return ''
  try {
    return hex(await crypto.subtle.digest('SHA-256', bytes))
  } catch {
    return ''
  }
}

const RELOADED_FOR = 'app_update_reloaded_for'

/**
 * A browser cannot install a package: the page always runs what the server deploys. So an install
 * only acknowledges a package that passed its digest check, and the restart reloads the page,
 * which brings up the newest deployed build.
 */
export function createWebUpdate(): UpdateHost {
  return {
    async install(bytes): Promise<Outcome<void>> {
      // A deployment that still announces the package after the reload would reload forever.
      const digest = await digestSha256(bytes)
      if (digest && sessionStorage.getItem(RELOADED_FOR) === digest) {
        return {
          ok: false,
          error: { kind: 'failed', message: 'already reloaded for this package' },
        }
      }
      if (digest) sessionStorage.setItem(RELOADED_FOR, digest)
      return { ok: true, value: undefined }
    },
    restart() {
      location.reload()
    },
    digestSha256,
  }
}
