import type { Position } from '../domain/distance'
import { direction, formatLocation } from './geo'
import type { Geocoded } from './lookup'
import type { Place } from './places'

// The map vendor's reply forms: every reply is HTTP 200, `infocode` "10000" is success.
export const OK = { status: '1', info: 'OK', infocode: '10000' } as const
export const INVALID_USER_KEY = {
  status: '0',
  info: 'INVALID_USER_KEY',
  infocode: '10001',
} as const
export const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } as const

/** Within this the position is at the place, and the formatted address names it. */
const AT_PLACE_M = 300

const metres = (m: number) => String(Math.round(m))

// A municipality is province and city at once, a city without districts its own district: the
// vendor writes such a name once.
const formatted = (parts: string[]) => parts.filter((part, i) => part !== parts[i - 1]).join('')

export function regeocode(at: Position, { place, distance, near }: Geocoded) {
  const { province, city, district } = place
  const township = near ? place.township : ''
  const street = near ? place.street : ''
  const number = near ? place.number : ''
  const spot = !near ? '' : distance <= AT_PLACE_M ? place.name : street + number
  return {
    formatted_address: formatted([province, city, district, township, spot]),
    addressComponent: {
      province,
      city,
      district,
      township,
      streetNumber: near
        ? {
            street,
            number,
            location: formatLocation(place),
            direction: distance < 1 ? '' : direction(place, at),
            distance: metres(distance),
          }
        : { street: '', number: '', location: '', direction: '', distance: '' },
    },
  }
}

/** A place as an item of `pois`; `distance` is empty when the search had no position. */
export function poi({ place, distance }: { place: Place; distance?: number }) {
  return {
    id: place.id,
    name: place.name,
    type: place.type,
    address: place.address,
    pname: place.province,
    cityname: place.city,
    adname: place.district,
    location: formatLocation(place),
    distance: distance === undefined ? '' : metres(distance),
  }
}
