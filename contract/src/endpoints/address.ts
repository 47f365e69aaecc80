// The "/api/address/" family: the customer's service addresses, each only to its owner.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, Paged, post, Text } from '../common'
import { oneOf } from './index-api'

/** A service address as the service keeps it; `province`, `city`, `area` are its own work. */
export const AddressRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  // 1 先生, 2 小姐
  sex: Type.Integer(),
  sex_name: Type.String(),
  phone: Type.String(),
  location_name: Type.String(),
  addr: Type.String(),
  addr_extra: Type.String(),
  lng: Text(),
  lat: Text(),
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
})

export type AddressRecordData = Static<typeof AddressRecord>

// The editor sends what it holds, empty texts included: the service judges every field.
const Coordinate = Type.Union([Type.Number(), Type.String({ maxLength: 30 })])

/** The editor's record: `id` 0 (or none) adds an address, another id changes that one. */
export const AddressSaveRequest = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 0 })),
  name: Type.Optional(Type.String({ maxLength: 20 })),
  sex: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 2 })])),
  phone: Type.Optional(Type.String({ maxLength: 20 })),
  addr: Type.Optional(Type.String({ maxLength: 200 })),
  addr_extra: Type.Optional(Type.String({ maxLength: 50 })),
  location_name: Type.Optional(Type.String({ maxLength: 100 })),
  lng: Type.Optional(Coordinate),
  lat: Type.Optional(Coordinate),
})

const AddressId = Type.Object({ id: Type.Integer({ minimum: 0 }) })

export const addressApi = {
  // `checkMode` "search": every address at once, `total_page` 1
  '/api/address/userList': post(
    Type.Object({ page: PageQuery.properties.page, checkMode: Type.Optional(oneOf('search')) }),
    Paged(AddressRecord),
    { auth: true },
  ),
  '/api/address/userInfo': post(AddressId, Type.Object({ detail: AddressRecord }), {
    auth: true,
  }),
  '/api/address/userAdd': post(AddressSaveRequest, Type.Object({ id: Type.Integer() }), {
    auth: true,
  }),
  '/api/address/userDel': post(AddressId, Type.Object({}), { auth: true }),
} as const
