/*
 * Checks the list functions behind a picker for pictures and videos: places are reserved for
 * picked files, upload results fill them, and the list then yields submit keys, viewer addresses
 * and limits. Each function returns a new list, so the tests hand that list on to the next call.
 * The place objects from the reservation stay the handles for later fills and removals.
 */
import { describe, expect, it } from 'vitest'
import {
  canAddPicture,
  canAddVideo,
  fillPlace,
  mixFileKeys,
  pictureRoom,
  removeEntry,
  reservePlaces,
  viewerUrls,
  type MixEntry,
} from './upload-places'

/**
 * An entry as a finished picture upload leaves it. The video cases use it too, since neither the
 * limits nor the submitted keys look at `uploadType`.
 */
const stored = (key: string): MixEntry => ({ key, uploadType: 'image' })

describe('upload places', () => {
  it('two picked pictures take the 2nd and 3rd places whatever order their uploads finish in', () => {
    const first = stored('a.jpg')
    const { list, places } = reservePlaces([first], ['blob:b', 'blob:c'])
    expect(list).toEqual([first, { path: 'blob:b' }, { path: 'blob:c' }])
    // The later pick finishes first: `places[1]` is the object at index 2 of the list, because one
    // stored picture stands before it.
    const afterThird = fillPlace(list, places[1]!, { key: 'c.jpg' }, 'image')
    const afterBoth = fillPlace(afterThird, places[0]!, { key: 'b.jpg' }, 'image')
    expect(afterBoth).toEqual([first, stored('b.jpg'), stored('c.jpg')])
    expect(mixFileKeys({ fileList: afterBoth, videoList: [] }).images).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ])
  })

  it('a result lands in its own place after an earlier entry was deleted, and a deleted place takes none', () => {
    const { list, places } = reservePlaces([], ['blob:a', 'blob:b'])
    const afterDelete = removeEntry(list, places[0]!)
    // The removal moved `blob:b` from index 1 to index 0, so a remembered index would miss it; the
    // object itself is still found.
    expect(fillPlace(afterDelete, places[1]!, { key: 'b.jpg' }, 'image')).toEqual([stored('b.jpg')])
    expect(fillPlace(afterDelete, places[0]!, { key: 'a.jpg' }, 'image')).toEqual([
      { path: 'blob:b' },
    ])
  })

  it('a failed upload leaves its place without key; it counts towards the limit', () => {
    const { list, places } = reservePlaces([stored('a.jpg'), stored('b.jpg')], ['blob:c'])
    // An empty result has no key, so the waiting entry and its local path stay.
    const after = fillPlace(list, places[0]!, {}, 'image')
    expect(after[2]).toEqual({ path: 'blob:c' })
    expect(canAddPicture(after, 3)).toBe(false)
    // The keyless place still yields an empty text, which keeps the keys aligned with the
    // pictures.
    expect(mixFileKeys({ fileList: after, videoList: [] }).images).toEqual(['a.jpg', 'b.jpg', ''])
  })

  // With a limit of 12 the picker offers min(12, 9) - 0 = 9, while the add tile compares with the
  // full 12.
  it.each([
    // gathered, maxImgCount, room, add tile
    [0, 3, 3, true],
    [1, 3, 2, true],
    [3, 3, 0, false],
    [0, 12, 9, true],
    [0, 0, 0, false],
  ])('%i pictures of at most %i: the picker offers %i, add tile %s', (n, max, room, add) => {
    const list = Array.from({ length: n }, (_, i) => stored(`${i}.jpg`))
    expect(pictureRoom(list, max)).toBe(room)
    expect(canAddPicture(list, max)).toBe(add)
  })

  it.each([
    [0, 1, true],
    [1, 1, false],
    [0, 0, false],
  ])('%i videos of at most %i: add tile %s', (n, max, add) => {
    const list = Array.from({ length: n }, (_, i) => stored(`${i}.mp4`))
    expect(canAddVideo(list, max)).toBe(add)
  })

  it('the video is the last video key, or the empty text; the viewer falls back to the local path', () => {
    const videos = [stored('v1.mp4'), stored('v2.mp4')]
    expect(mixFileKeys({ fileList: [], videoList: videos }).video).toBe('v2.mp4')
    expect(mixFileKeys({ fileList: [], videoList: [] }).video).toBe('')
    // The last entry has neither key nor path and still gives a text, so viewer indexes match list
    // indexes.
    expect(viewerUrls([stored('a.jpg'), { path: 'blob:b' }, {}])).toEqual(['a.jpg', 'blob:b', ''])
  })
})
