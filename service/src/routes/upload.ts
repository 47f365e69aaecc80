/*
 * Gives a logged-in customer what the app needs to upload: the target address, a signed token tied
 * to the user's id, and the base address for stored files.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { ok } from '../envelope'
import { publicBase } from '../public-url'
import { route } from '../route'
import { FILES_PATH, STORAGE_PREFIX } from '../storage'
import { signUploadToken } from '../storage/token'

// The app fetches the settings once per run, so the token outlasts a long session of use.
export const UPLOAD_TOKEN_TTL_MS = 24 * 60 * 60 * 1000

export async function uploadRoutes(app: FastifyInstance) {
  route(app, '/api/upload/info', async (_input, request) => {
    const { user } = sessionOf(request)
    const base = publicBase(app.settings, request)
    // The token and the reply share this one value, so the expiry the app sees matches the signed
    // one.
    const expiresAt = app.clock.now() + UPLOAD_TOKEN_TTL_MS
    return ok({
      url: `${base}${STORAGE_PREFIX}/upload`,
      data: { token: signUploadToken(app.settings.uploadSecret, user.id, expiresAt) },
      domain: `${base}${FILES_PATH}`,
      expires_at: new Date(expiresAt).toISOString(),
    })
  })
}
