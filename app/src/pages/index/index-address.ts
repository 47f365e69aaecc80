type Json = Record<string, unknown>

export const HOME_TAB = '/pages/index/index'
export const CITY_LIST = '/pages/index/indexList'
export const ADDRESS_LIST = '/pages/user/address'
export const ADDRESS_EDIT = '/pages/user/address-edit'

/** A text field of a reply; the map service sends [] where one is missing. */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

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

/** "岚朵（先生)13800000000": the brackets as the address list writes them. */
export const contactLine = (address: Json): string =>
  `${textOf(address.name)}（${textOf(address.sex_name)})${textOf(address.phone)}`

/** The keyword search stays inside the city in use. */
export const searchKeywords = (city: string, text: string): string => city + text
