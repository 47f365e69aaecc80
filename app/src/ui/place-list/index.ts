export { default as PlaceList } from './PlaceList.vue'
export { default as PlaceRow } from './PlaceRow.vue'
export type { PlaceLine } from './place-line'
