export { default as PullToRefresh } from './PullToRefresh.vue'
export { HEAD_HEIGHT, PULL_TEXT } from './pull-gesture'
