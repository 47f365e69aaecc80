/*
 * Holds the app-wide state and the operations that change it. Fields live in one reactive object;
 * `set` writes any of them by path and sends a changed token on to protected storage. Login,
 * logout and refresh all end in handleLogin, so there is one place where a user record is taken
 * in. Map lookups live in the location module and write back through `set`. After a start, restore
 * has to finish before tokenFlushUserInfo can find a token.
 */
import { coerce, UserRecord, type MapAddressPartsData } from '@landuo/contract'
import type { Static } from '@sinclair/typebox'
import { defineStore } from './define-store'
import { computed, reactive, toRefs } from 'vue'
import { useApi } from '@/common/api'
import { useHost } from '@/host'
import { isRecord, recordOf } from '@/common/json'
import { initialState, type AppField, type StorePath, type StoreValue } from './app-state'
import { createTokenWriter, isHeaderSafeToken, readToken } from './life-data'
import * as locationOps from './location'

export const DEFAULT_AVATAR = '/static/images/avatar.png'
export const LOCATION_FAILED = '定位失败'
export const LOCATION_PENDING = '定位中…'

export type { AppField, AppState, StorePath, StoreSet, StoreValue } from './app-state'

/**
 * Top-level field names whose change through `set` is also written to protected storage.
 */
const PERSISTED: ReadonlySet<string> = new Set<AppField>(['token'])

/**
 * Blank text and non-strings, such as the [] sent for a missing part, become "", so a chain of ||
 * moves on.
 */
const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : '')

/** The street, else the first present of township, district, city, province. */
export function addressText(parts: MapAddressPartsData, pending = false): string {
  // Without a street, { township: [], district: "南山区" } gives "南山区": the empty array is passed
  // over.
  const street = recordOf(parts.streetNumber).street
  if (typeof street === 'string' && street !== '') return street
  for (const key of ['township', 'district', 'city', 'province'] as const) {
    const v = text(parts[key])
    if (v) return v
  }
  // Reached only when no part is known, so a known place is still shown while a new position is on
  // its way.
  return pending ? LOCATION_PENDING : LOCATION_FAILED
}

export const useAppStore = defineStore('app', () => {
  const state = reactive(initialState())
  const host = useHost()
  const writeToken = createTokenWriter(host.secureStorage)

  const get_user_face = computed(() => state.user_avatar || DEFAULT_AVATAR)
  const get_address_city = computed(
    () =>
      text(state.location_address.city) ||
      text(state.location_address.province) ||
      (state.location_pending ? LOCATION_PENDING : LOCATION_FAILED),
  )
  const get_address = computed(() => addressText(state.location_address, state.location_pending))
  const get_choose_address = computed(() =>
    addressText(state.choose_location_address, state.location_pending),
  )

  /** Sets a field, or a member inside a record field by a dotted path ("buy_address.id"). */
  function set<P extends StorePath>(path: P, value: StoreValue<P>): void {
    const [field, ...rest] = path.split('.') as [string, ...string[]]
    if (!(field in state)) throw new Error(`Unknown store field: ${field}`)
    // The path's type has checked the value; the walk itself is over plain records.
    const target: Record<string, unknown> = state
    if (rest.length === 0) {
      target[field] = value
    } else {
      let node = recordOf(target[field])
      for (const key of rest.slice(0, -1)) {
        // Makes the missing levels of a path: "upload_info.data.date" on an empty upload_info
        // first adds `data` as {}, then writes `date` into it.
        if (!isRecord(node[key])) node[key] = {}
        node = recordOf(node[key])
      }
      node[rest[rest.length - 1]!] = value
    }
    // Not awaited, so the field changes at once and storage follows; the writer chains its writes
    // to keep them in order.
    if (PERSISTED.has(field)) void writeToken(state.token)
  }

  /** Takes a user record; false (and nothing changes) when its token cannot be used. */
  function handleLogin(record: unknown): boolean {
    const u = coerce<Static<typeof UserRecord>>(UserRecord, record)
    // Must stay ahead of the assignments, or a refused record would leave a mix of two users. An
    // empty token passes, which logout relies on.
    if (!isHeaderSafeToken(u.token)) return false
    state.user_id = u.user_id
    state.user_name = u.user_name
    state.user_phone = u.user_phone
    state.user_hide_phone = u.user_hide_phone
    state.user_avatar = u.user_avatar
    state.user_type_name = u.user_type_name
    state.vip_label = u.vip_label
    state.vip_over_date = u.vip_over_date
    state.manager_state = u.user_type
    state.mini_app_id = u.mini_app_id
    state.user_address = u.user_address
    state.req_code = u.my_req_code
    state.is_fenxiao = u.is_fenxiao
    state.is_renew = u.is_renew
    // Goes through `set`, not a plain assignment, because only `set` stores the token.
    set('token', u.token)
    return true
  }

  function handleLogout(): void {
    // An empty record turns into defaults, so the user fields and the token are emptied here and
    // in storage. Fields outside the user record, such as buy_address, stay.
    handleLogin({})
  }

  async function tokenFlushUserInfo(): Promise<void> {
    if (!state.token) return
    const res = await useApi().post('/api/user/flush', { user_token: state.token })
    // On a failed reply the user fields and the token stay as they were.
    if (res.ok) handleLogin(res.data)
  }

  const handleLocation = (arg: locationOps.LocationArg) => locationOps.handleLocation({ set }, arg)
  const handleLocationPlace = (arg: locationOps.LocationArg) =>
    locationOps.handleLocationPlace({ set }, arg)
  const searchLocation = (arg: locationOps.LocationArg) => locationOps.searchLocation({ set }, arg)
  const chooseLocation = (place: MapAddressPartsData) => locationOps.chooseLocation({ set }, place)

  /** Restores the token from the protected record; an unreadable record counts as none. */
  async function restore(): Promise<void> {
    const { token, unusable } = await readToken(host.secureStorage)
    // Assigned directly: the value has just come from storage and needs no write back.
    state.token = token
    if (unusable) void writeToken('')
  }

  // toRefs keeps each field tied to `state`; spreading the object itself would hand out copies
  // that no longer change.
  return {
    ...toRefs(state),
    get_user_face,
    get_address_city,
    get_address,
    get_choose_address,
    set,
    handleLogin,
    handleLogout,
    tokenFlushUserInfo,
    handleLocation,
    handleLocationPlace,
    searchLocation,
    chooseLocation,
    restore,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
