export { default as SwipePager } from './SwipePager.vue'
export { default as TabPager } from './TabPager.vue'
export { default as TabStrip } from './TabStrip.vue'
export { useTabPager, type PagerTab, type TabPager as TabPagerState } from './use-tab-pager'
