export {
  useChooseImage,
  ensureUploadInfo,
  UPLOAD_SETTINGS_FAILED,
  HIDE_LOADING_AFTER_MS,
  type UploadCallback,
  type UploadPayload,
} from './use-choose-image'
export { permissionChain } from './permission-chain'
export { keyOf, uploadForm, uploadResultOf, videoStill, type UploadResult } from './upload-form'
