/*
 * Checks how map places and customer addresses turn into the same picked-place record, and how a
 * contact line is put together. Both kinds have gaps in real use, so each table pairs a full input
 * with a sparse one.
 */
import { describe, expect, it } from 'vitest'
import { contactLine } from '@/common/address'
import { addressPick, placePick } from './index-address'

describe('picks', () => {
  // An empty array where a text is expected, as in `adname: []`, becomes an empty text. For
  // `location` that empty text is then replaced by a comma.
  it.each([
    [
      'a full place',
      {
        name: '深圳湾万象城',
        address: '科苑南路',
        pname: '广东省',
        cityname: '深圳市',
        adname: '南山区',
        location: '113.948,22.52',
      },
      {
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        township: '深圳湾万象城',
        location: '113.948,22.52',
      },
    ],
    [
      'a place with missing parts: empty texts and a lone comma',
      { name: '某地', adname: [], location: [] },
      { province: '', city: '', district: '', township: '某地', location: ',' },
    ],
  ])('%s', (_case, place, pick) => expect(placePick(place)).toEqual(pick))

  // `area` becomes `district` and `location_name` becomes `township`. The number 113.93 comes out
  // as the text '113.93'.
  it.each([
    [
      'an address with text coordinates',
      {
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        location_name: '海岸城',
        lng: '113.93',
        lat: '22.51',
      },
      {
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        township: '海岸城',
        lng: '113.93',
        lat: '22.51',
      },
    ],
    [
      'numbers and gaps',
      { location_name: '海岸城', lng: 113.93, lat: 22.51 },
      { province: '', city: '', district: '', township: '海岸城', lng: '113.93', lat: '22.51' },
    ],
  ])('%s', (_case, address, pick) => expect(addressPick(address)).toEqual(pick))

  // The opening bracket is full-width and the closing one is not, and both stay when there is no
  // `sex_name`. The expected texts keep exactly that form.
  it.each([
    [{ name: '小岚', sex_name: '先生', phone: '13800000000' }, '小岚（先生)13800000000'],
    [{ name: '小岚' }, '小岚（)'],
  ])('contact line of %j', (address, line) => expect(contactLine(address)).toBe(line))
})
