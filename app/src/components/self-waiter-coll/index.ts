export { default as SelfWaiterColl } from './SelfWaiterColl.vue'
