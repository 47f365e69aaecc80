export { default as RoundTick } from './RoundTick.vue'
