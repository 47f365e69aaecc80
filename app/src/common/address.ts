import type { AddressRecordData } from '@landuo/contract'
import { textOf } from './json'

// The saved-address helpers both the address picker and the address list use.

/** An address record, or one as a service sent it (coordinates may come as numbers). */
export type AddressLike = { [K in keyof AddressRecordData]?: AddressRecordData[K] | number }

/** "岚朵（先生)13800000000": the brackets as the address list writes them. */
export const contactLine = (address: AddressLike): string =>
  `${textOf(address.name)}（${textOf(address.sex_name)})${textOf(address.phone)}`
