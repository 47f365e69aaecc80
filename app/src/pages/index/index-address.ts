import type { MapAddressPartsData, MapPlaceData } from '@landuo/contract'
import { contactLine, type AddressLike } from '@/common/address'
import { textOf } from '@/common/json'
import { routeUrl } from '@/routes'
import type { PlaceLine } from '@/ui/place-list'

export { textOf }

export type { AddressLike }

export const HOME_TAB = routeUrl('/pages/index/index')
export const CITY_LIST = routeUrl('/pages/index/indexList')
export const ADDRESS_LIST = routeUrl('/pages/user/address')
export const ADDRESS_EDIT = routeUrl('/pages/user/address-edit')

/** The picked-place record of a map place (nearby or found). */
export function placePick(place: MapPlaceData): MapAddressPartsData {
  return {
    province: textOf(place.pname),
    city: textOf(place.cityname),
    district: textOf(place.adname),
    township: textOf(place.name),
    location: textOf(place.location) || ',',
  }
}

/** The picked-place record of one of the customer's addresses. */
export function addressPick(address: AddressLike): MapAddressPartsData {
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
export const placeRows = (
  places: readonly MapPlaceData[],
): Array<PlaceLine & { place: MapPlaceData }> =>
  places.map((place, i) => ({
    key: textOf(place.id) || i,
    name: textOf(place.name),
    detail: textOf(place.address),
    place,
  }))

/** The rows of the customer's addresses: the place and its extra line, then the contact. */
export const addressRows = (
  addresses: readonly AddressLike[],
): Array<PlaceLine & { address: AddressLike }> =>
  addresses.map((address, i) => ({
    key: textOf(address.id) || i,
    name: [textOf(address.location_name), textOf(address.addr_extra)].filter(Boolean).join(' '),
    detail: contactLine(address),
    address,
  }))
