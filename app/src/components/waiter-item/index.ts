export { default as WaiterItem } from './WaiterItem.vue'
export { masterMapUrl, starFills, stateTagLook, type StateTagLook } from './waiter-item'
