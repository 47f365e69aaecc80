export { default as WaiterColl } from './WaiterColl.vue'
