export { default as MyShare } from './MyShare.vue'
export {
  SHARE_TARGETS,
  shareOptions,
  type SharePage,
  type ShareRecord,
  type ShareTarget,
} from './my-share'
