export { default as UploadMixFile } from './UploadMixFile.vue'
export { mixFileKeys, type MixEntry } from './upload-places'
