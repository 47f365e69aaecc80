/*
 * Checks the album's paging from technician to technician and the arithmetic for zooming a
 * picture, both as plain functions with no screen mounted. The album cases open a state, feed it
 * replies through `receivePage` and read the outcome from the next `albumRequest`, so the order of
 * the replies matters. The zoom cases are tables of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import type { DynamicRecordData } from '@landuo/contract'
import { albumRequest, openAlbum, receivePage, type AlbumMaster } from './album'
import { bounded, doubleTapScale, pinchScale } from './zoom'

const post = (id: number, master_id: number) => ({ id, master_id }) as DynamicRecordData
const master = (id: number, name = `技师${id}`): AlbumMaster => ({
  id,
  name,
  avatar: '',
  is_coll: 0,
})

describe('the album list', () => {
  // `is_master` only decides whether the extra `master_id` field is sent. A missing id becomes 0,
  // and that 0 is taken into `show_master_id` like any other.
  it.each([
    [
      { is_master: '1', master_id: '7', dynamic_id: '30' },
      { master_id: 7, check_master_id: 7 },
    ],
    [{ master_id: '7' }, { check_master_id: 7 }],
    [{}, { check_master_id: 0 }],
  ])('opened with %o asks with %o', (route, fields) => {
    const request = albumRequest(openAlbum(route))!
    expect(request).toMatchObject({ checkMode: 'master', showMode: 'image', page: 1, ...fields })
    expect(request.show_master_id).toEqual([fields.check_master_id])
    // `toMatchObject` ignores surplus keys, so the absence needs its own check.
    if (!('master_id' in fields)) expect(request).not.toHaveProperty('master_id')
  })

  // The first reply moves the page to 2, which `total_page` 2 still covers. The second moves it to
  // 3, past the last, so technician 9 is taken and the page returns to 1.
  it('goes on to the next technician after the last page of one', () => {
    const album = openAlbum({ master_id: '7', dynamic_id: '30' })
    receivePage(album, { list: [post(30, 7)], total_page: 2, master: master(7), next_master_id: 9 })
    expect(albumRequest(album)).toMatchObject({ check_master_id: 7, page: 2 })
    receivePage(album, {
      list: [post(31, 7)],
      total_page: 2,
      master: master(7, '又一个'),
      next_master_id: 9,
    })
    expect(albumRequest(album)).toMatchObject({
      check_master_id: 9,
      page: 1,
      show_master_id: [7, 9],
      show_dynamic_id: 30,
    })
    // the first record of a technician stays
    expect(album.masters['7']!.name).toBe('技师7')
    receivePage(album, { list: [post(40, 9)], total_page: 1, master: master(9), next_master_id: 0 })
    expect(albumRequest(album)).toMatchObject({ check_master_id: 0, show_master_id: [7, 9, 0] })
    expect(album.posts.map((p) => p.id)).toEqual([30, 31, 40])
  })

  it.each([
    ['a technician already shown', 7],
    ['0 once 0 was taken', 0],
  ])('ends when the service names %s', (_name, again) => {
    // Opening takes 0 and the first reply takes 7, so both ids named next are already in the list.
    const album = openAlbum({ master_id: '0' })
    receivePage(album, { list: [post(1, 7)], total_page: 1, master: master(7), next_master_id: 7 })
    receivePage(album, { list: [], total_page: 0, next_master_id: again })
    expect(album.ended).toBe(true)
    expect(albumRequest(album)).toBeNull()
  })

  // A missing total counts as 0, which is below page 2.
  it('a reply without total_page counts as the technician’s last', () => {
    const album = openAlbum({ master_id: '3' })
    receivePage(album, { list: [post(1, 3)], next_master_id: 4 })
    expect(albumRequest(album)).toMatchObject({ check_master_id: 4, page: 1 })
  })
})

describe('zooming a picture', () => {
  const box = { width: 400, height: 800 }
  const pic = { width: 400, height: 300 }
  // Scale times the ratio of the distances, kept within 1 to 4: 2 × 400 / 100 = 8 gives 4, and 2 ×
  // 50 / 200 = 0.5 gives 1. A starting distance of 0 leaves the scale as it was.
  it.each([
    [1, 100, 300, 3],
    [2, 100, 400, 4],
    [2, 200, 50, 1],
    [3, 0, 10, 3],
  ])('a pinch from %d× with fingers %d → %d px apart zooms to %d×', (start, d0, d1, want) => {
    expect(pinchScale(start, d0, d1)).toBe(want)
  })

  // The shift is limited to half of what sticks out of the box. At 2× the picture is 800 × 600, so
  // x may reach (800 − 400) / 2 = 200, while y stays 0 because 600 fits into 800. At 4× the limits
  // are 600 and 200.
  it.each([
    [
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 200, y: 0 },
    ],
    [
      { scale: 4, x: -900, y: 900 },
      { scale: 4, x: -600, y: 200 },
    ],
    [
      { scale: 1, x: 50, y: 50 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 9, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
  ])('keeps %o within the picture: %o', (z, want) => {
    expect(bounded(z, box, pic)).toEqual(want)
  })

  it('a double tap zooms in, and out again', () => {
    expect(doubleTapScale(1)).toBe(2)
    expect(doubleTapScale(3.5)).toBe(1)
  })
})
