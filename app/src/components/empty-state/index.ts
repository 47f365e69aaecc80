export { default as EmptyState } from './EmptyState.vue'
export type { EmptyKind } from './EmptyState.vue'
