export { default as ProjectAttr, type AttrProject } from './ProjectAttr.vue'
