import type { FastifyRequest } from 'fastify'
import type { Settings } from './settings'

/** The address the app reaches this service at: PUBLIC_URL, else the request's own origin. */
export const publicBase = (settings: Settings, request: FastifyRequest): string =>
  settings.publicUrl || `${request.protocol}://${request.host}`
