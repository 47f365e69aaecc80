import type { PickerColumn } from '@/host'

/** One choice of a sheet or radio row: what the customer reads and what the form stores. */
export interface Choice<V> {
  text: string
  value: V
}

// the service knows the sexes as 1 and 2
export const SEXES: Choice<number>[] = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
]
export const CAN_PHONE: Choice<number>[] = [
  { text: '不会', value: 0 },
  { text: '会', value: 1 },
]
export const WORK_EXP: Choice<string>[] = ['5年以下', '5-8年', '8-15年', '15年以上'].map((t) => ({
  text: t,
  value: t,
}))
export const MANAGE: Choice<number>[] = [
  { text: '是', value: 1 },
  { text: '否', value: 0 },
]
export const TEAMS: Choice<string>[] = [
  { text: '10-15人', value: '10-15' },
  { text: '15-20人', value: '15-20' },
  { text: '20人以上', value: '20+' },
]

export const FEEDBACK_NOTE = '*填写以上信息，三个工作日内获得反馈'

/** The technician application as it starts. */
export const jobsForm = () => ({
  location: '',
  name: '',
  sex: 1,
  idcard: '',
  age: '',
  can_phone: 1,
  phone: '',
  addr: '',
  work_exp: '5年以下',
  work_exp_intro: '',
  cert_ident_z: '',
  cert_ident_f: '',
})

/** The partner application as it starts; `industry` and `margin` are not on the screen. */
export const partnerForm = () => ({
  location: '',
  manage: 1,
  industry: 1,
  margin: '1000',
  // matches none of the radios, so none is marked until one is picked
  team: '5-10',
  name: '',
  idcard: '',
  phone: '',
  remark: '',
  cert_ident_z: '',
  cert_ident_f: '',
})

/** The label a sheet row shows for the value the form holds; '' for a value not offered. */
export const choiceText = <V>(choices: readonly Choice<V>[], value: V): string =>
  choices.find((c) => c.value === value)?.text ?? ''

/** Province and city, as the form stores them. */
export const locationOf = (picked: readonly string[]): string =>
  picked.length >= 2 ? `${picked[0]}-${picked[1]}` : ''

/** The picker's selection for a stored location, so it opens where the customer was. */
export const selectedOf = (location: string): string[] | undefined => {
  const parts = location.split('-')
  return parts.length === 2 && parts[0] && parts[1] ? parts : undefined
}

/** The picker's two cascading columns from the table of provinces and their cities. */
export const regionColumns = (
  table: readonly (readonly [string, readonly string[]])[],
): PickerColumn[] =>
  table.map(([province, cities]) => ({
    text: province,
    value: province,
    children: cities.map((city) => ({ text: city, value: city })),
  }))

/** Only the digits a numeric field takes, at most `max` of them. */
export const digitsOnly = (text: string, max: number): string =>
  text.replace(/\D/g, '').slice(0, max)
