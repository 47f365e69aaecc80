export { default as ProjectItemTag } from './ProjectItemTag.vue'
