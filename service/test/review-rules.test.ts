/*
 * Exercises the pure review and coupon functions: sorting reviews into tabs, counting them,
 * choosing the name and face shown, and wording coupon texts. Reviews come from one small factory
 * that dates them back from a fixed instant, and that same instant is passed to the filter and the
 * summary. The results therefore do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { couponCondition, couponExpiry, shenzhenDate } from '../src/domain/coupons'
import {
  ANONYMOUS_NAME,
  matches,
  PLAIN_FACE,
  reviewer,
  reviewFilter,
  summarise,
  type ReviewFacts,
  type ReviewTab,
} from '../src/domain/reviews'

const NOW = Date.parse('2026-12-25T04:00:00.000Z')
const daysAgo = (d: number) => new Date(NOW - d * 24 * 60 * 60 * 1000).toISOString()
/**
 * The defaults describe a review that belongs to the "all" tab alone: five stars, no media and 40
 * days old. Each case overrides just the fields it is about, and the spread comes last so that
 * those values win.
 */
const review = (over: Partial<ReviewFacts> = {}): ReviewFacts => ({
  level: 5,
  imgs: [],
  video: '',
  tags: [],
  created_at: daysAgo(40),
  ...over,
})

describe('review tabs', () => {
  // The rows pin the edges of each tab. Exactly 30 days still counts as new and 31 does not;
  // levels 0 to 2 are bad and 3 is not; a video alone is enough for the picture tab.
  it.each<[string, ReviewFacts, ReviewTab[]]>([
    ['an old five-star text', review(), ['all']],
    ['with one picture', review({ imgs: ['/a.jpg'] }), ['all', 'img']],
    ['with a video only', review({ video: '/v.mp4' }), ['all', 'img']],
    ['written today', review({ created_at: daysAgo(0) }), ['all', 'new']],
    ['written 30 days ago to the ms', review({ created_at: daysAgo(30) }), ['all', 'new']],
    ['written 31 days ago', review({ created_at: daysAgo(31) }), ['all']],
    ['two stars', review({ level: 2 }), ['all', 'bad']],
    ['three stars', review({ level: 3 }), ['all']],
    ['no stars', review({ level: 0 }), ['all', 'bad']],
    [
      'a recent one-star with pictures',
      review({ level: 1, imgs: ['/a.jpg', '/b.jpg'], created_at: daysAgo(2) }),
      ['all', 'img', 'new', 'bad'],
    ],
  ])('%s is in %j', (_case, facts, tabs) => {
    // filter keeps this order and toEqual compares in order, so the expected lists above must name
    // their tabs in the same sequence.
    const all: ReviewTab[] = ['all', 'img', 'new', 'bad']
    expect(all.filter((tab) => matches(facts, reviewFilter(tab, NOW)))).toEqual(tabs)
  })

  it('narrows every tab by the chosen tag', () => {
    // Tab and tag must both hold: the second review below fails on its tag, the third on its five
    // stars.
    const filter = reviewFilter('bad', NOW, 'state_zs')
    expect(matches(review({ level: 1, tags: ['state_zs'] }), filter)).toBe(true)
    expect(matches(review({ level: 1, tags: ['state_lm'] }), filter)).toBe(false)
    expect(matches(review({ level: 5, tags: ['state_zs'] }), filter)).toBe(false)
  })
})

describe('review summary', () => {
  // Untouched dates are 40 days back, so the second review is the one new entry, and also the one
  // bad entry. The last has no tags and adds to the total alone.
  const reviews = [
    review({ tags: ['state_zs', 'state_zy'] }),
    review({ level: 1, tags: ['state_zs'], created_at: daysAgo(1) }),
    review({ imgs: ['/a.jpg'], tags: ['state_lm', 'state_zy'] }),
    review({ level: 4 }),
  ]

  it('counts the tabs and lists the worn tags in the offered order with their numbers', () => {
    expect(summarise(reviews, NOW)).toEqual({
      count: 4,
      img_count: 1,
      new_count: 1,
      bad_count: 1,
      state_list: [
        { key: 'state_zs', name: '按时到达', num: 2 },
        { key: 'state_zy', name: '技师专业', num: 2 },
        { key: 'state_lm', name: '礼貌热情', num: 1 },
      ],
    })
  })

  it('counts the tabs within a chosen tag but keeps every tag on offer', () => {
    // The tag keeps the first and third reviews, hence 2 with one picture. The new and bad review
    // carries another tag, so both of those counts drop to 0, while the tag list is still drawn
    // from all four.
    const summary = summarise(reviews, NOW, 'state_zy')
    expect(summary).toMatchObject({ count: 2, img_count: 1, new_count: 0, bad_count: 0 })
    expect(summary.state_list.map((t) => t.key)).toEqual(['state_zs', 'state_zy', 'state_lm'])
  })

  it('has nothing to count for no reviews', () => {
    expect(summarise([], NOW)).toEqual({
      count: 0,
      img_count: 0,
      new_count: 0,
      bad_count: 0,
      state_list: [],
    })
  })
})

describe('the reviewer shown', () => {
  // The two flags are anonymous and own: anonymity hides name and face from others, but writers
  // still see themselves.
  const who = { name: '周子涵', avatar: '/u/face.jpg' }
  it.each([
    ['named, to anyone', false, false, { user_name: '周子涵', user_face: '/u/face.jpg' }],
    ['anonymous, to others', true, false, { user_name: ANONYMOUS_NAME, user_face: PLAIN_FACE }],
    ['anonymous, to the writer', true, true, { user_name: '周子涵', user_face: '/u/face.jpg' }],
  ])('%s', (_case, anonymous, own, shown) => {
    expect(reviewer(who, anonymous, own)).toEqual(shown)
  })

  it('falls back to the plain face when the customer has none', () => {
    expect(reviewer({ name: '孙悦', avatar: '' }, false, false).user_face).toBe(PLAIN_FACE)
  })
})

describe('coupon texts', () => {
  // Amounts are in fen: 30000 / 100 gives a whole 300 with no decimals, 29950 gives 299.50, and 0
  // means no minimum.
  it.each([
    [0, '无门槛'],
    [30000, '满300元可用'],
    [29950, '满299.50元可用'],
  ])('a minimum of %i fen reads %s', (fen, text) => {
    expect(couponCondition(fen)).toBe(text)
  })

  it('ends validity whole days later, shown as the Shenzhen day', () => {
    // 20:00 UTC is already the next morning in Shenzhen
    const received = Date.parse('2026-12-25T20:00:00.000Z')
    // Seven times 24 hours keeps the time of day; 20:00 UTC on 1 January is 04:00 on the 2nd in
    // Shenzhen.
    expect(couponExpiry(received, 7)).toBe('2027-01-01T20:00:00.000Z')
    expect(shenzhenDate(couponExpiry(received, 7))).toBe('2027-01-02')
  })
})
