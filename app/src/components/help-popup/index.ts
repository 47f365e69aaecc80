export { default as HelpPopup } from './HelpPopup.vue'
export { sanitizeRichText } from './rich-text'
