import fp from 'fastify-plugin'
import type { Settings } from '../settings'
import { STORAGE_PREFIX, storageRoutes } from './routes'
import { FileStore } from './store'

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
export { isStoredKey } from './store'
