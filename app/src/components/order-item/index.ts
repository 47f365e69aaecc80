export { default as OrderItem } from './OrderItem.vue'
