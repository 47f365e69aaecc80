import { contactLine, textOf } from '@/common/address'
import type { PlaceLine } from '@/ui/place-list'

type Json = Record<string, unknown>

export const HOME_TAB = '/pages/index/index'
export const CITY_LIST = '/pages/index/indexList'
export const ADDRESS_LIST = '/pages/user/address'
export const ADDRESS_EDIT = '/pages/user/address-edit'

/** The picked-place record of a map place (nearby or found). */
export function placePick(place: Json): Json {
  return {
    province: textOf(place.pname),
    city: textOf(place.cityname),
    district: textOf(place.adname),
    township: textOf(place.name),
    location: textOf(place.location) || ',',
  }
}

/** The picked-place record of one of the customer's addresses. */
export function addressPick(address: Json): Json {
  return {
    province: textOf(address.province),
    city: textOf(address.city),
    district: textOf(address.area),
    township: textOf(address.location_name),
    lng: textOf(address.lng),
    lat: textOf(address.lat),
  }
}

/** The keyword search stays inside the city in use. */
export const searchKeywords = (city: string, text: string): string => city + text

/** The rows of map places (nearby or found), each carrying its record. */
export const placeRows = (places: readonly Json[]): Array<PlaceLine & { place: Json }> =>
  places.map((place, i) => ({
    key: textOf(place.id) || i,
    name: textOf(place.name),
    detail: textOf(place.address),
    place,
  }))

/** The rows of the customer's addresses: the place and its extra line, then the contact. */
export const addressRows = (addresses: readonly Json[]): Array<PlaceLine & { address: Json }> =>
  addresses.map((address, i) => ({
    key: textOf(address.id) || i,
    name: [textOf(address.location_name), textOf(address.addr_extra)].filter(Boolean).join(' '),
    detail: contactLine(address),
    address,
  }))
