export { default as LocationBar } from './LocationBar.vue'
