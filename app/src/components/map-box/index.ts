export { default as MapBox } from './MapBox.vue'
