export { default as ImageUploadCrop } from './ImageUploadCrop.vue'
export { cropPixels } from './crop-size'
