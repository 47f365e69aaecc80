import { useApi } from '@/common/api'
import type { ApiClient } from '@/common/api-client'
import { useHost, type Host, type MediaFile } from '@/host'
import { useAppStore, type AppStore } from '@/store/app-store'
import { permissionChain } from './permission-chain'
import { refusalOf, uploadForm, uploadResultOf, type UploadResult } from './upload-form'

export const UPLOAD_SETTINGS_FAILED = '获取上传资源异常'
export const UPLOAD_TIMEOUT_MS = 120000
/** The one loading notice goes this long after each upload completes. */
export const HIDE_LOADING_AFTER_MS = 1000

export type UploadPayload = Record<string, unknown>
export type UploadCallback<P extends UploadPayload = UploadPayload> = (
  payload: P,
  result: UploadResult,
) => void

const expired = (at: string | undefined, now: number) => {
  const t = at ? Date.parse(at) : NaN
  return Number.isFinite(t) && t <= now
}

/** Fetches the upload settings into the store unless a fresh set is there. */
export async function ensureUploadInfo(api: ApiClient, store: AppStore, host: Host): Promise<void> {
  const info = store.upload_info
  if (info.url && !expired(info.expires_at, Date.now())) return
  const res = await api.get('/api/upload/info', {})
  if (res.ok) store.set('upload_info', { ...res.data })
  else host.ui.toast(UPLOAD_SETTINGS_FAILED)
}

/**
 * The uploader under every picture and video upload. It shows nothing; results reach the
 * callback of the call, else `onUploadSuccess`. Payloads come back unchanged and are never sent.
 */
export function useChooseImage(opts: { dir?: string; onUploadSuccess?: UploadCallback } = {}) {
  const host = useHost()
  const api = useApi()
  const store = useAppStore()
  const dir = opts.dir ?? ''
  void ensureUploadInfo(api, store, host)

  function deliver<P extends UploadPayload>(
    payload: P,
    result: UploadResult,
    callback?: UploadCallback<P>,
  ) {
    if (callback) callback(payload, result)
    else opts.onUploadSuccess?.(payload, result)
  }

  /** Posts one file to the storage; the only news is the delivery of a completed request. */
  function uploadFile<P extends UploadPayload>(
    payload: P,
    file: MediaFile,
    callback?: UploadCallback<P>,
  ): void {
    host.ui.showLoading('')
    const hideLater = () => setTimeout(() => host.ui.hideLoading(), HIDE_LOADING_AFTER_MS)
    void (async () => {
      await ensureUploadInfo(api, store, host)
      const { url, data } = store.upload_info
      if (!url) {
        hideLater()
        return
      }
      const res = await host.http.upload({
        url,
        file,
        fieldName: 'file',
        formData: uploadForm(dir, data),
        timeoutMs: UPLOAD_TIMEOUT_MS,
      })
      hideLater()
      const result = uploadResultOf(res)
      if (!result) return
      const refusal = refusalOf(res)
      if (refusal) host.ui.toast(refusal)
      deliver(payload, result, callback)
    })()
  }

  /** The permission chain, the picker for one picture, then its upload. */
  async function chooseImage<P extends UploadPayload>(
    payload: P,
    callback?: UploadCallback<P>,
  ): Promise<void> {
    if (!(await permissionChain(host))) return
    const picked = await host.media.chooseImages({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
    if (!picked.ok || !picked.value[0]) return
    uploadFile(payload, picked.value[0], callback)
  }

  return { chooseImage, uploadFile }
}
