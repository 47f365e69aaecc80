export { default as HelpPopup } from './HelpPopup.vue'
