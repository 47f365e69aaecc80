// The technician tab's filters: the two option menus, the two chip groups with their choice
// rules, and the request fields they make.
import type { FieldsOf } from '@/common/api-client'

type ListFields = FieldsOf<'/api/master/lists'>
/** What a screen gives the technician list; the list adds `page` and `pageOrigin`. */
export type WaiterListQuery = Omit<ListFields, 'page' | 'pageOrigin'>
type Values<K extends keyof ListFields> = NonNullable<ListFields[K]>

export interface MenuOption<V extends string> {
  text: string
  value: V
}

export const DISTANCE_OPTIONS: MenuOption<Values<'distance_elt'>>[] = [
  { text: '全城', value: 'all' },
  { text: '1km', value: '1000' },
  { text: '3km', value: '3000' },
  { text: '5km', value: '5000' },
  { text: '10km', value: '10000' },
]

export const ORDER_OPTIONS: MenuOption<Values<'order_field'>>[] = [
  { text: '智能排序', value: 'default' },
  { text: '距离优先', value: 'distance' },
  { text: '新人推荐', value: 'new_person' },
  { text: '服务时间', value: 'ser_time' },
]

export interface Chip {
  label: string
  value: string
  active: boolean
}

export interface ChipGroup {
  label: string
  field: 'service_state' | 'sex'
  /** 'one': a tap marks the chip alone (a marked chip stays marked); 'any': a tap flips it */
  rule: 'one' | 'any'
  options: Chip[]
}

const chip = (label: string, value: string): Chip => ({ label, value, active: false })

export const chipGroups = (): ChipGroup[] => [
  {
    label: '服务状态排序',
    field: 'service_state',
    rule: 'one',
    options: [
      chip('可服务', 'service'),
      chip('服务中', 'servicing'),
      chip('不可服务', 'service_no'),
    ],
  },
  {
    label: '性别排序',
    field: 'sex',
    rule: 'any',
    options: [chip('男技师', '1'), chip('女技师', '2')],
  },
]

/** A chip tapped, by its group's rule. */
export function tapChip(groups: readonly ChipGroup[], group: number, option: number): ChipGroup[] {
  return groups.map((g, gi) =>
    gi !== group
      ? g
      : {
          ...g,
          options: g.options.map((o, oi) =>
            g.rule === 'one'
              ? { ...o, active: oi === option }
              : { ...o, active: oi === option ? !o.active : o.active },
          ),
        },
  )
}

export const unmarkAll = (groups: readonly ChipGroup[]): ChipGroup[] =>
  groups.map((g) => ({ ...g, options: g.options.map((o) => ({ ...o, active: false })) }))

/** Each group's field: the values of its marked chips, in option order. */
export function groupFields(groups: readonly ChipGroup[]): {
  service_state: Values<'service_state'>
  sex: Values<'sex'>
} {
  const marked = (field: ChipGroup['field']) =>
    groups
      .filter((g) => g.field === field)
      .flatMap((g) => g.options.filter((o) => o.active).map((o) => o.value))
  return {
    service_state: marked('service_state') as Values<'service_state'>,
    sex: marked('sex') as Values<'sex'>,
  }
}

/** The tab's request fields before any filter: no `service_state` or `sex` yet. */
export const initialListQuery = () => ({
  distance_elt: 'all' as Values<'distance_elt'>,
  order_field: 'default' as Values<'order_field'>,
  service_day: '',
  service_times: [] as string[],
  pageMode: 'list',
})
