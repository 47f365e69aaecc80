export { default as SubscribeTime } from './SubscribeTime.vue'
