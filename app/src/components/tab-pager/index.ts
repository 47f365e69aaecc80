export { default as TabPager } from './TabPager.vue'
export { useTabPager, type PagerTab, type TabPager as TabPagerState } from './use-tab-pager'
export { dragPosition, snapTarget, LOCK_DISTANCE_PX } from './swipe'
export { default as SwipePager } from './SwipePager.vue'
