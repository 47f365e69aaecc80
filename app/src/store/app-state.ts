import type {
  AddressRecordData,
  ChosenMasterData,
  MapAddressPartsData,
  MapPlaceData,
  SubscribeInfoData,
  ThirdAuthData,
  ThirdUserInfo,
} from '@landuo/contract'
import type { Static } from '@sinclair/typebox'

/** Upload settings from the service: the upload address and the extra form fields. */
export interface UploadInfo {
  url?: string
  data?: Record<string, unknown>
  /** when the signed fields stop working (ISO-8601), where the service says */
  expires_at?: string
}

/**
 * The app-wide fields. A record field is an empty record until something is chosen, so each holds
 * a part of its contract record; readers take every member with its default.
 */
export function initialState() {
  return {
    token: '',
    user_id: 0,
    user_name: '',
    user_avatar: '',
    user_phone: '',
    user_hide_phone: '',
    req_code: '',
    user_type_name: '',
    vip_label: '',
    vip_over_date: '',
    manager_state: 0,
    mini_app_id: '',
    user_address: '',
    is_fenxiao: 0,
    is_renew: 0,
    third_auth_login_data: {} as Partial<Static<typeof ThirdAuthData>>,
    third_auth_user_info: {} as Static<typeof ThirdUserInfo>,
    client_id: '',
    upload_info: {} as UploadInfo,
    /** the address of the next order; chosen when its `id` is above 0 */
    buy_address: {} as Partial<AddressRecordData>,
    /** the technician of the next booking; chosen when its `id` is above 0 */
    choose_master: {} as Partial<ChosenMasterData>,
    /** the chosen day entry with `subscribe_time`; no time is chosen while that is empty */
    subscribe_info: {} as Partial<SubscribeInfoData>,
    share_uid: 0,
    lng: '',
    lat: '',
    location_address: {} as MapAddressPartsData,
    choose_location_address: {} as MapAddressPartsData,
    location_city: '',
    /** a position is on its way (the home asks for one as it opens): the label waits, not fails */
    location_pending: true,
    /** the phone refused the position: the pickers offer a city or a search instead */
    location_refused: false,
    location_place: [] as MapPlaceData[],
    location_search_place: [] as MapPlaceData[],
  }
}

export type AppState = ReturnType<typeof initialState>
/** A store field's name. */
export type AppField = keyof AppState

type Depth = [never, 0, 1, 2]

/** Every dotted path into the state: a field, or a member of a record field ("buy_address.id"). */
export type StorePath = DottedPath<AppState, 3>

type DottedPath<T, D extends number> = [D] extends [never]
  ? never
  : T extends readonly unknown[]
    ? never
    : T extends object
      ? {
          [K in keyof T & string]-?:
            | K
            | (NonNullable<T[K]> extends object
                ? `${K}.${DottedPath<NonNullable<T[K]>, Depth[D]>}`
                : never)
        }[keyof T & string]
      : never

/** The value type at a dotted path. */
export type StoreValue<P extends string, T = AppState> = P extends `${infer K}.${infer R}`
  ? K extends keyof T
    ? StoreValue<R, NonNullable<T[K]>>
    : unknown
  : P extends keyof T
    ? T[P]
    : unknown

/** The store's setter: typed by path, so a wrong field or a value of the wrong type does not compile. */
export type StoreSet = <P extends StorePath>(path: P, value: StoreValue<P>) => void
