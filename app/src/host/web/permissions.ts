import type { Permissions } from '../types'

/**
 * A browser asks for the camera and files itself, when the picker opens; there is nothing to ask
 * ahead, so every request is granted and there are no app settings to open.
 */
export function createWebPermissions(): Permissions {
  return {
    request: async () => 'granted',
    openSettings: async () => ({
      ok: false,
      error: { kind: 'unavailable', message: 'permission settings are not available on this host' },
    }),
  }
}
