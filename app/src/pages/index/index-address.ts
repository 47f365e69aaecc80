import { routeUrl } from '@/routes'
import type { AddressRecordData, MapAddressPartsData, MapPlaceData } from '@landuo/contract'
import { textOf } from '@/common/json'

export { textOf }

/** An address record, or one as a service sent it (coordinates may come as numbers). */
export type AddressLike = { [K in keyof AddressRecordData]?: AddressRecordData[K] | number }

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

/** "岚朵（先生)13800000000": the brackets as the address list writes them. */
export const contactLine = (address: AddressLike): string =>
  `${textOf(address.name)}（${textOf(address.sex_name)})${textOf(address.phone)}`

/** The keyword search stays inside the city in use. */
export const searchKeywords = (city: string, text: string): string => city + text
