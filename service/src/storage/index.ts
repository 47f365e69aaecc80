import fp from 'fastify-plugin'
import type { Settings } from '../settings'
import { FILES_PATH, STORAGE_PREFIX, storageRoutes } from './routes'
import { FileStore, isStoredKey } from './store'

declare module 'fastify' {
  interface FastifyInstance {
    storage: FileStore
  }
}

/** The file storage stand-in: its folder for every route, its own routes under /storage. */
export const storagePlugin = fp<{ settings: Settings }>(
  async (app, { settings }) => {
    const store = await FileStore.open(settings)
    app.decorate('storage', store)
    app.addHook('onClose', () => store.close())
    await app.register(storageRoutes, { store, prefix: STORAGE_PREFIX })
  },
  { name: 'storage', dependencies: ['clock'] },
)

export { FILES_PATH, STORAGE_PREFIX } from './routes'
export { isStoredKey, isVideoKey } from './store'

/**
 * The stored file's key an upload address names: the address this storage handed out for it
 * ("<base>/storage/files/<key>", `base` being where the app reaches us) or the bare key; null for
 * anything else, a file path under another host included.
 */
export function storedKeyOf(address: string, base: string): string | null {
  const own = `${base}${FILES_PATH}`
  const text = address.trim()
  const key = text.startsWith(own) ? text.slice(own.length) : text
  return isStoredKey(key) ? key : null
}

/** The address the app reads a stored file back at. */
export const storedAddress = (key: string, base: string): string => `${base}${FILES_PATH}${key}`
