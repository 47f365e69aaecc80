import type { RequestOf, Endpoints } from '@landuo/contract'
import { isPhone } from './sms-code'

type AddressInput = RequestOf<Endpoints['/api/address/userAdd']>

export const sexNames: Record<number, string> = { 1: '先生', 2: '小姐' }

/** The fields of an address as they are kept, before the map adds its region. */
export interface AddressFields {
  name: string
  sex: number
  phone: string
  location_name: string
  addr: string
  addr_extra: string
  lng: number
  lat: number
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const given = (value: unknown) => typeof value === 'number' || text(value) !== ''

const DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/

/** A coordinate sent as a number or a decimal text, within ±limit degrees. */
function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value === 'string') value = DECIMAL.test(value.trim()) ? Number(value) : NaN
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
    ? value
    : undefined
}

/** The editor's record, checked in the order of its rows: the fields to keep, or what is wrong. */
export function checkAddress(input: AddressInput): AddressFields | string {
  const name = text(input.name)
  if (!name) return '请输入联系人姓名'
  const sex = Number(input.sex)
  if (!sexNames[sex]) return '请选择先生或小姐'
  const phone = text(input.phone)
  if (!isPhone(phone)) return '请输入正确的手机号'
  const location_name = text(input.location_name)
  if (!location_name || !given(input.lng) || !given(input.lat)) return '请选择服务地址'
  const lng = coordinate(input.lng, 180)
  const lat = coordinate(input.lat, 90)
  if (lng === undefined || lat === undefined) return '服务地址的位置不正确，请重新选择'
  const addr_extra = text(input.addr_extra)
  if (!addr_extra) return '请输入门牌号'
  return { name, sex, phone, location_name, addr: text(input.addr), addr_extra, lng, lat }
}
