export { default as FileTile } from './FileTile.vue'
export { default as UploadItem } from './UploadItem.vue'
