export { default as SafeItem } from './SafeItem.vue'
