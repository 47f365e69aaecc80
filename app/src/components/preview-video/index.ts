export { default as SelfUserPreviewVideo } from './SelfUserPreviewVideo.vue'
export { default as VideoLayer } from './VideoLayer.vue'
