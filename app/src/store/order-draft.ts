import type {
  AddressRecordData,
  ChosenMasterData,
  DayEntryData,
  PriceOptionData,
  ProjectRecordData,
} from '@landuo/contract'
import { defineStore } from './define-store'
import { computed, reactive, toRefs } from 'vue'
import { useAppStore } from './app-store'
import {
  orderPrice,
  pickOption,
  tapCoupon,
  type PricedCoupon,
  type PricedLine,
} from './order-price'
import { hasSubscribeTime, subscribeInfo } from './order-slots'

export const NEED_TECHNICIAN = '请选择技师'
export const NEED_TIME = '请选择预约时间'
export const MAX_NUMBER = 999

/** A coupon of the order: what the chooser shows and the price rules read. */
export interface DraftCoupon extends PricedCoupon {
  id: number
  name?: string
  pay_money_intro?: string
  expire_date?: string
}

/**
 * The booking on its way to an order. Project, option, number, coupon, remark and the membership
 * tick live here; the technician, the day and slot and the address stay in the app store fields
 * (`choose_master`, `subscribe_info`, `buy_address`) that other screens fill, read through here.
 */
export const useOrderDraft = defineStore('orderDraft', () => {
  const app = useAppStore()
  const state = reactive({
    project: null as ProjectRecordData | null,
    option: null as PriceOptionData | null,
    number: 1,
    coupon: {} as DraftCoupon | Record<string, never>,
    remark: '',
    remark_tag_choose: [] as string[],
    open_vip: 0,
  })

  const technician = computed(() => app.choose_master)
  const slot = computed(() => app.subscribe_info)
  const address = computed(() => app.buy_address)

  /**
   * A project opens for booking: the time is always cleared, the technician too unless it came
   * with the booking (`keepTechnician`, from a technician's profile); the option is `attrId`'s.
   */
  function startFromProject(
    project: ProjectRecordData,
    attrId: string | number | undefined,
    opts: { keepTechnician?: boolean } = {},
  ): void {
    if (!opts.keepTechnician) app.set('choose_master', {})
    app.set('subscribe_info', {})
    state.project = project
    state.option = pickOption(project.attr_price, attrId)
    state.number = 1
  }

  function chooseOption(option: PriceOptionData): void {
    state.option = option
  }

  /** The number box: a whole number from 1 to 999. */
  function setNumber(n: number): void {
    state.number = Math.min(MAX_NUMBER, Math.max(1, Math.trunc(Number.isFinite(n) ? n : 1)))
  }

  function chooseTechnician(master: Partial<ChosenMasterData>): void {
    app.set('choose_master', master)
  }

  /** A slot of the booking sheet was chosen on `day`. */
  function chooseSlot(day: DayEntryData, time: string): void {
    app.set('subscribe_info', subscribeInfo(day, time))
  }

  function chooseAddress(addr: Partial<AddressRecordData>): void {
    app.set('buy_address', addr)
  }

  /** A coupon tapped in the chooser; gives the toast when it cannot be used. */
  function tapDraftCoupon(coupon: DraftCoupon, orderMoney: number): string | null {
    const next = tapCoupon(state.coupon, coupon, orderMoney)
    state.coupon = next.coupon
    return next.toast
  }

  /** A ready-made remark: added when absent, removed when present. */
  function toggleRemarkTag(tag: string): void {
    const i = state.remark_tag_choose.indexOf(tag)
    if (i >= 0) state.remark_tag_choose.splice(i, 1)
    else state.remark_tag_choose.push(tag)
  }

  /** Why the booking cannot go on to the preview yet ("请选择技师", "请选择预约时间"); null when it can. */
  function bookingBlocker(): string | null {
    if (!app.choose_master.id) return NEED_TECHNICIAN
    if (!hasSubscribeTime(app.subscribe_info)) return NEED_TIME
    return null
  }

  /** The amounts of the preview for its order lines and the service's figures. */
  function price(
    lines: readonly PricedLine[],
    figures: { isVip: number; vipMoney?: string | number; sendMoney?: string | number },
  ) {
    return orderPrice({ ...figures, lines, openVip: state.open_vip, coupon: state.coupon })
  }

  /** The preview opens: its own choices (coupon, remarks, membership tick) start afresh. */
  function openPreview(): void {
    state.coupon = {}
    state.remark = ''
    state.remark_tag_choose = []
    state.open_vip = 0
  }

  /** The order is placed: technician and time are used up; the address stays for the next one. */
  function placed(): void {
    app.set('choose_master', {})
    app.set('subscribe_info', {})
    state.coupon = {}
    state.remark = ''
    state.remark_tag_choose = []
    state.open_vip = 0
  }

  return {
    ...toRefs(state),
    technician,
    slot,
    address,
    startFromProject,
    chooseOption,
    setNumber,
    chooseTechnician,
    chooseSlot,
    chooseAddress,
    tapCoupon: tapDraftCoupon,
    toggleRemarkTag,
    bookingBlocker,
    price,
    openPreview,
    placed,
  }
})

export type OrderDraft = ReturnType<typeof useOrderDraft>
