export { default as OfflineCover } from './OfflineCover.vue'
