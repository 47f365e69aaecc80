export { default as DynamicWaterfall } from './DynamicWaterfall.vue'
export { default as DynamicItem } from './DynamicItem.vue'
export { postUrl, type DynamicPost, type DynamicWaterfallApi } from './dynamic-post'
