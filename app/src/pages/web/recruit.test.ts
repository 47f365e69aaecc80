/*
 * Checks the pure helpers behind the application forms, without mounting a screen: start values,
 * the text shown for a stored value, the stored form of a picked city and its way back to the
 * picker, and digit filtering. The last block runs the real region table through `regionColumns`,
 * so it also guards the data file.
 */
import { describe, expect, it } from 'vitest'
import {
  CAN_PHONE,
  SEXES,
  TEAMS,
  WORK_EXP,
  choiceText,
  digitsOnly,
  jobsForm,
  locationOf,
  partnerForm,
  regionColumns,
  selectedOf,
} from './recruit'
import table from './region-table.json'

describe('application forms', () => {
  it('start with the values the service expects', () => {
    expect(jobsForm()).toEqual({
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
    expect(partnerForm()).toMatchObject({ manage: 1, industry: 1, margin: '1000', team: '5-10' })
  })

  it('the partner team start value marks no radio', () => {
    expect(TEAMS.some((t) => t.value === partnerForm().team)).toBe(false)
  })

  // A value that is not offered reads as an empty string, as "5-10" does for the team choices.
  it.each([
    [SEXES, 1, '男'],
    [SEXES, 2, '女'],
    [CAN_PHONE, 0, '不会'],
    [CAN_PHONE, 1, '会'],
    [WORK_EXP, '8-15年', '8-15年'],
    [TEAMS, '20+', '20人以上'],
    [TEAMS, '5-10', ''],
  ] as const)('choice %#: %s reads %s', (choices, value, text) => {
    expect(choiceText<string | number>(choices, value)).toBe(text)
  })

  // Fewer than two picked parts give an empty location, never half of one.
  it.each([
    [['广东省', '深圳市'], '广东省-深圳市'],
    [['北京市', '北京市'], '北京市-北京市'],
    [['广东省'], ''],
    [[], ''],
  ])('picked %j is stored as "%s"', (picked, location) => {
    expect(locationOf(picked)).toBe(location)
  })

  // The reverse of `locationOf`: without both a province and a city there is no selection to open
  // at.
  it.each([
    ['广东省-深圳市', ['广东省', '深圳市']],
    ['', undefined],
    ['广东省', undefined],
  ])('location "%s" opens the picker at %j', (location, selected) => {
    expect(selectedOf(location)).toEqual(selected)
  })

  // Filtering comes before cutting: "138 0013-8000" has 13 characters, and cutting it to 11 first
  // would lose its last two digits.
  it.each([
    ['138 0013-8000', 11, '13800138000'],
    ['1380013800012', 11, '13800138000'],
    ['2a5', 3, '25'],
    ['abc', 3, ''],
  ])('digits of "%s" (at most %i): "%s"', (text, max, digits) => {
    expect(digitsOnly(text, max)).toBe(digits)
  })
})

describe('region table', () => {
  const columns = regionColumns(table as [string, string[]][])

  it('has every province with its cities as the second column', () => {
    expect(columns).toHaveLength(34)
    const guangdong = columns.find((c) => c.text === '广东省')!
    expect(guangdong.value).toBe('广东省')
    expect(guangdong.children!.map((c) => c.text)).toContain('深圳市')
    // A province with no `children` counts as 0 and fails, since the second column would have
    // nothing to offer.
    expect(columns.every((c) => (c.children?.length ?? 0) > 0)).toBe(true)
  })
})
