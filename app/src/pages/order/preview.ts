// The order preview's requests and texts, from the screen's state and the store's choices.
import type { AddressRecordData, ChosenMasterData, SubscribeInfoData } from '@landuo/contract'

export const TRAVEL_TAXI = 'taxi'

export interface PreviewQuery {
  id: string
  attr_id: string
  num: string
}

/** The route's query, each key an empty text when absent. */
export const previewQuery = (query: Record<string, string | undefined>): PreviewQuery => ({
  id: query.id ?? '',
  attr_id: query.attr_id ?? '',
  num: query.num ?? '',
})

/** "/api/order/buy": the query as it came; the service reads an empty number as 1. */
export const buyFields = (q: PreviewQuery) => ({ id: q.id, attr_id: q.attr_id, num: q.num })

/** An address or a technician counts as chosen when its `id` is above 0. */
export const isChosen = (record: { id?: number }): boolean => (record.id ?? 0) > 0

const lngLat = (r: { lng?: string | number; lat?: string | number }) =>
  `${r.lng ?? ''},${r.lat ?? ''}`

/** "/api/index/distanceMoney", or null while no address is chosen (no fee is asked then). */
export function distanceFields(
  projectId: string,
  travel: string,
  address: Partial<AddressRecordData>,
  master: Partial<ChosenMasterData>,
) {
  if (!isChosen(address)) return null
  return {
    project_id: projectId,
    travel,
    lng_lat_one: lngLat(address),
    lng_lat_two: isChosen(master) ? lngLat(master) : '',
  }
}

export interface TravelModeLike {
  name?: string
  value?: string
  money?: string | number
  distance?: number
  money_step?: string | number
}

/** The note under the travel modes; empty while no travel mode is set. */
export function travelNote(
  travel: string,
  modes: readonly TravelModeLike[],
  sendDistance: number | string,
): string {
  if (!travel) return ''
  const mode = modes.find((m) => m.value === travel) ?? {}
  const km = mode.distance ?? ''
  return `注:全程共计${sendDistance}公里,起步价${mode.money ?? ''}元${km}公里，超出${km}公里后每公里${mode.money_step ?? ''}元`
}

export interface ConfirmInput {
  query: PreviewQuery
  openVip: number
  address: Partial<AddressRecordData>
  master: Partial<ChosenMasterData>
  slot: Partial<SubscribeInfoData>
  lines: readonly { buy_num: number }[]
  coupon: { id?: number }
  remark: string
  remarkTags: readonly string[]
}

/** "/api/order/confirm": no coupon goes out as an empty record, never 0. */
export function confirmFields(input: ConfirmInput) {
  const couponId = input.coupon.id ?? 0
  return {
    id: input.query.id,
    open_vip: input.openVip,
    attr_id: input.query.attr_id,
    addr_id: input.address.id ?? 0,
    master_id: input.master.id ?? 0,
    service_time: { day: input.slot.day ?? '', subscribe_time: input.slot.subscribe_time ?? '' },
    num: input.lines.reduce((sum, line) => sum + line.buy_num, 0),
    coupon_id: couponId > 0 ? couponId : {},
    remark: input.remark,
    remark_tag_choose: [...input.remarkTags],
  }
}

/** Whether the membership offer shows: a price above 0, the switch not 1, no member yet. */
export const showsVipOffer = (vipMoney: string | number, appAuthState: number, isVip: number) =>
  Number(vipMoney) > 0 && appAuthState !== 1 && isVip !== 1

/** The address block's lines, or null when none is chosen. */
export function addressLines(a: Partial<AddressRecordData>) {
  if (!isChosen(a)) return null
  return {
    place: `${a.location_name ?? ''}${a.addr_extra ?? ''}`,
    contact: `${a.name ?? ''}（${a.sex_name ?? ''}）`,
    phone: a.phone ?? '',
  }
}
