export { default as StarRate } from './StarRate.vue'
