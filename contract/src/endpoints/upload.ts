// The "/api/upload/" family: where the app posts pictures and videos (the file storage).
import { Type, type Static } from '@sinclair/typebox'
import { get } from '../common'

/**
 * The upload settings: every file goes as one multipart POST to `url`, its file part named
 * "file", with every field of `data` copied into the form unchanged. `domain` is the address
 * prefix the stored files are served from.
 */
export const UploadInfo = Type.Object({
  url: Type.String(),
  data: Type.Object({
    // signed for the customer who asked; it expires, so ask again after `expires_at`
    token: Type.String(),
  }),
  domain: Type.String(),
  // ISO-8601 UTC
  expires_at: Type.String(),
})

export type UploadInfoData = Static<typeof UploadInfo>

/**
 * The `data` of the storage's reply: `key` is the full address of the stored file; a video's
 * still picture is `key` + "?vframe/jpg/offset/1". `type` "image" or "video", `size` in bytes.
 */
export const UploadResult = Type.Object({
  key: Type.String(),
  type: Type.String(),
  mime: Type.String(),
  size: Type.Integer(),
})

export type UploadResultData = Static<typeof UploadResult>

export const uploadApi = {
  '/api/upload/info': get(Type.Object({}, { additionalProperties: true }), UploadInfo, {
    auth: true,
  }),
} as const
