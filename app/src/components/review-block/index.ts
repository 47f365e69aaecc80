export { default as SelfCommentComment } from './SelfCommentComment.vue'
export { default as ReviewCard } from './ReviewCard.vue'
export { mediaColumns, reviewTabs, showsTabs, videoStill } from './review-rules'
