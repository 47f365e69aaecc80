export { default as UploadItem } from './UploadItem.vue'
