export { default as ProjectItem } from './ProjectItem.vue'
export { default as ProjectMinutes } from './ProjectMinutes.vue'
export { default as ProjectPrice } from './ProjectPrice.vue'
export { detailUrl, memberPrice, toProject, type Project } from './project'
