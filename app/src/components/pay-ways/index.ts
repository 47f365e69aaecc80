export { default as PayWays, type PayWayRow } from './PayWays.vue'
