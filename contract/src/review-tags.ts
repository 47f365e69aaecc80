/** The praise tags a customer ticks when reviewing, in the order they are offered and sent. */
export const REVIEW_TAGS = [
  { key: 'state_zs', name: '按时到达' },
  { key: 'state_gds', name: '高大上' },
  { key: 'state_xjb', name: '性价比高' },
  { key: 'state_zy', name: '技师专业' },
  { key: 'state_tdh', name: '态度好' },
  { key: 'state_ynx', name: '很耐心' },
  { key: 'state_tyh', name: '体验很棒' },
  { key: 'state_lm', name: '礼貌热情' },
] as const

export type ReviewTagKey = (typeof REVIEW_TAGS)[number]['key']

export const isReviewTag = (key: string): key is ReviewTagKey =>
  REVIEW_TAGS.some((t) => t.key === key)
