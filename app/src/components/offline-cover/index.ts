export { default as OfflineCover } from './OfflineCover.vue'
export { useOffline } from './use-offline'
