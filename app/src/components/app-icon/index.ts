export { default as AppIcon } from './AppIcon.vue'
export type { AppIconPaths } from './icon-paths'
export * from './icons-first'
export * from './icons'
