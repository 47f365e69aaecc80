import { reactive, ref } from 'vue'
import { useApi } from '@/common/api'
import { recordOf, textOf } from '@/common/json'
import { useHost, type PickedPlace, type Position } from '@/host'
import { useRouter } from '@/navigation'
import { useAppStore } from '@/store/app-store'

/** The record the editor holds and sends to "/api/address/userAdd". */
export interface AddressForm {
  id: number
  name: string
  /** 1 先生, 2 小姐; as the service sent it, "" when it sent none */
  sex: number | string
  phone: string
  addr: string
  addr_extra: string
  location_name: string
  lng: number | string
  lat: number | string
}

const TEXT_FIELDS = [
  'name',
  'sex',
  'phone',
  'addr',
  'addr_extra',
  'location_name',
  'lng',
  'lat',
] as const satisfies ReadonlyArray<keyof AddressForm>

export const SEX_CHOICES = [
  { value: 1, text: '先生' },
  { value: 2, text: '小姐' },
] as const

export const DELETE_MODAL = { title: '删除', content: '您确定要删除这个地址吗？' }
export const BACK_DELAY_MS = 500

/** The query's `id` as a number; anything that is not a whole one counts as a new address. */
export function editorId(raw: string | undefined): number {
  const id = Number(raw ?? 0)
  return Number.isInteger(id) ? id : 0
}

/** A new address starts as 先生; one being edited starts empty until its detail arrives. */
export function emptyForm(id: number): AddressForm {
  const form = { id, ...Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) } as AddressForm
  if (id <= 0) form.sex = 1
  return form
}

/**
 * Every field from the service's `detail`, the empty text where it is missing. The id stays the
 * one opened unless the detail names one: saving with id 0 would add a copy instead.
 */
export function formFromDetail(detail: unknown, id: number): AddressForm {
  const record = recordOf(detail)
  const form = emptyForm(id)
  for (const f of TEXT_FIELDS) form[f] = textOf(record[f])
  if (typeof record.sex === 'number' && Number.isFinite(record.sex)) form.sex = record.sex
  if (typeof record.id === 'number' && Number.isInteger(record.id) && record.id > 0) {
    form.id = record.id
  }
  return form
}

export function withPlace(form: AddressForm, place: PickedPlace): AddressForm {
  return {
    ...form,
    location_name: place.name,
    addr: place.address,
    lng: place.longitude,
    lat: place.latitude,
  }
}

/** The store's position as the picker's starting point, when both halves are numbers. */
export function nearOf(lng: string, lat: string): Position | undefined {
  if (lng.trim() === '' || lat.trim() === '') return undefined
  const longitude = Number(lng)
  const latitude = Number(lat)
  return Number.isFinite(longitude) && Number.isFinite(latitude)
    ? { longitude, latitude }
    : undefined
}

/** Whether the order's address is the one with this id. */
export function holdsAddress(buyAddress: { id?: number | string }, id: number): boolean {
  const held = textOf(buyAddress.id)
  return held !== '' && held === String(id)
}

/** The editor's state and actions; the screen only lays them out. */
export function useAddressEditor() {
  const api = useApi()
  const host = useHost()
  const router = useRouter()
  const store = useAppStore()

  const openedId = ref(0)
  const form = reactive<AddressForm>(emptyForm(0))
  const busy = ref(false)
  /** while the map picker is open, the browser's back closes only the picker */
  const picking = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  const assign = (next: AddressForm) => Object.assign(form, next)

  async function open(rawId: string | undefined) {
    openedId.value = editorId(rawId)
    assign(emptyForm(openedId.value))
    if (openedId.value <= 0) return
    const res = await api.post('/api/address/userInfo', { id: openedId.value })
    if (res.ok) assign(formFromDetail(res.data.detail, openedId.value))
  }

  function backLater() {
    clearTimeout(backTimer)
    backTimer = setTimeout(() => router.back(), BACK_DELAY_MS)
  }

  async function choosePlace() {
    if (picking.value) return
    picking.value = true
    try {
      const picked = await host.map.choosePlace(nearOf(store.lng, store.lat))
      if (picked.ok) assign(withPlace(form, picked.value))
    } finally {
      picking.value = false
    }
  }

  async function save() {
    if (busy.value) return
    busy.value = true
    const res = await api.post('/api/address/userAdd', { ...form })
    busy.value = false
    if (!res.ok) return
    if (res.msg) host.ui.toast(res.msg)
    backLater()
  }

  async function remove() {
    if (!(await host.ui.modal(DELETE_MODAL))) return
    const id = form.id
    const res = await api.post('/api/address/userDel', { id })
    if (!res.ok) return
    if (holdsAddress(store.buy_address, id)) store.set('buy_address', {})
    if (res.msg) host.ui.toast(res.msg)
    backLater()
  }

  /** The screen went away: a pending return must not take the screen below with it. */
  const close = () => clearTimeout(backTimer)

  return { openedId, form, busy, picking, open, choosePlace, save, remove, close }
}
