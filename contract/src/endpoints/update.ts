// The update check: whether a newer package of the app exists, and where to fetch it.
import { Type } from '@sinclair/typebox'
import { post } from '../common'

export const updateApi = {
  // `version` is the running app's, as dotted numbers ("1.1.7")
  '/api/index/checkUpdate': post(
    Type.Object(
      {
        mode: Type.Optional(Type.String({ maxLength: 20 })),
        version: Type.String({ maxLength: 40 }),
        name: Type.Optional(Type.String({ maxLength: 100 })),
        platform: Type.Optional(Type.String({ maxLength: 20 })),
      },
      { additionalProperties: true },
    ),
    // with `update` 1: the package's address, its SHA-256 (hex) to verify it, version and note
    Type.Object({
      update: Type.Integer(),
      wgtUrl: Type.String(),
      sha256: Type.Optional(Type.String()),
      version: Type.Optional(Type.String()),
      note: Type.Optional(Type.String()),
    }),
  ),
} as const
