/*
 * Tables of cases for the pure rules behind sign-in rewards, China dates and application forms,
 * run without a server or database. The day is passed in as an argument throughout, so the results
 * do not depend on when the tests run. Sign-in works in two steps: currentRun reduces the last
 * sign-in to the state of the run, and weekRow lays the rewards out from that.
 */
import { describe, expect, it } from 'vitest'
import { checkJoin, checkPartner } from '../src/domain/applications'
import { chinaDay, monthRange } from '../src/domain/china-day'
import { isIdCardNumber } from '../src/domain/id-card'
import { currentRun, nextStreak, signInReward, weekRow } from '../src/domain/sign-in'

describe('ID card numbers', () => {
  // The first number is valid and the others vary it: a small x is accepted, while a wrong last
  // digit, month 13, 30 February, a length of 16 and a leading letter are refused.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    ['11010519490230002X', false],
    ['1101051949123100', false],
    ['A1010519491231002X', false],
  ])('%s valid: %s', (text, valid) => {
    expect(isIdCardNumber(text)).toBe(valid)
  })
})

describe('daily sign-in rewards', () => {
  // Ten points for each day of the run, capped at 50 from the fifth day on, so day 9 still gives
  // 50.
  it.each([
    [1, 10],
    [2, 20],
    [4, 40],
    [5, 50],
    [9, 50],
  ])('day %i of a run gives %i points', (streak, points) => {
    expect(signInReward(streak)).toBe(points)
  })

  // Only a sign-in on the day before continues the run. With the last one on 8 March, the 9th was
  // missed and the streak falls back to 1.
  it.each([
    [null, 1],
    [{ day: '2026-03-09', streak: 3 }, 4],
    [{ day: '2026-03-08', streak: 3 }, 1],
    [{ day: '2026-02-28', streak: 6 }, 1],
  ])('after %j a sign-in on 2026-03-10 makes streak %i', (last, streak) => {
    expect(nextStreak('2026-03-10', last)).toBe(streak)
  })

  it('runs across a month end', () => {
    expect(nextStreak('2026-03-01', { day: '2026-02-28', streak: 2 })).toBe(3)
  })

  it('lays the reward row over the week of the run, today in its place', () => {
    // three days signed up to yesterday: today is the fourth day of the week
    const row = weekRow('2026-03-10', currentRun('2026-03-10', { day: '2026-03-09', streak: 3 }))
    // Three days signed up to the 9th put the start of the row on the 7th and today at index 3.
    expect(row.map((d) => d.day)).toEqual([
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
    ])
    expect(row.map((d) => d.integral)).toEqual([10, 20, 30, 40, 50, 50, 50])
    // a run of seven signed days starts the next week today
    const next = weekRow('2026-03-10', currentRun('2026-03-10', { day: '2026-03-09', streak: 7 }))
    // Seven signed days fill a row, so today opens a new one. The run itself goes on: this is its
    // eighth day and earns the capped 50, not 10.
    expect(next[0]).toEqual({ day: '2026-03-10', integral: 50 })
    // a broken run starts over
    expect(currentRun('2026-03-10', { day: '2026-03-07', streak: 5 })).toEqual({
      lastTimes: 0,
      signedToday: false,
    })
  })
})

describe('China months and days', () => {
  it('counts a month from midnight in China', () => {
    // China is eight hours ahead of UTC, so 1 March begins there at 16:00 UTC on 28 February, and
    // the range ends where 1 April begins.
    expect(monthRange('2026-03')).toEqual({
      from: '2026-02-28T16:00:00.000Z',
      to: '2026-03-31T16:00:00.000Z',
    })
    expect(monthRange('2026-12')?.to).toBe('2026-12-31T16:00:00.000Z')
    expect(monthRange('2026-13')).toBeNull()
    // 16:30 UTC is 00:30 the next day in China.
    expect(chinaDay(Date.parse('2026-03-09T16:30:00Z'))).toBe('2026-03-10')
  })
})

/**
 * A complete application that passes. Each case below changes at most one field of it, so the
 * message it gets can be put down to that field.
 */
const JOIN = {
  location: '广东省-深圳市',
  name: '李娜',
  sex: 2,
  idcard: '11010519491231002X',
  age: '35',
  can_phone: 1,
  phone: '13800138000',
  addr: '南山区科技园',
  work_exp: '5-8年',
  work_exp_intro: '',
  cert_ident_z: 'z',
  cert_ident_f: 'f',
}

describe('applications', () => {
  it.each([
    [{}, '提交成功'],
    [{ location: '' }, '请选择城市'],
    [{ name: '' }, '请输入姓名'],
    [{ idcard: '' }, '请填写身份证号码'],
    [{ idcard: '110105194912310021' }, '身份证号码不正确，请检查后重新填写'],
    [{ phone: '1380013800' }, '请填写正确的11位手机号'],
    [{ phone: '138001380001' }, '请填写正确的11位手机号'],
    [{ sex: 0 }, '请选择性别'],
    [{ age: '三十' }, '年龄请填写数字'],
    [{ age: '' }, '请填写年龄'],
    [{ age: '12' }, '年龄需在18至65岁之间'],
    [{ work_exp: '3年' }, '请选择工作经验'],
    [{ cert_ident_f: '' }, '请上传身份证国徽面'],
  ])('a technician application with %j: %s', (change, msg) => {
    const checked = checkJoin({ ...JOIN, ...change })
    // A passed check is turned into the text 提交成功 here, so that one column of the table can hold
    // both outcomes.
    expect(checked.ok ? '提交成功' : checked.msg).toBe(msg)
  })

  it.each([
    [{}, '提交成功'],
    [{ team: '20+' }, '提交成功'],
    [{ team: '100' }, '请选择技师团队人数'],
    [{ manage: 3 }, '请选择是否有过团队管理经验'],
    [{ idcard: '11010519491231002' }, '身份证号码不正确，请检查后重新填写'],
  ])('a partner application with %j: %s', (change, msg) => {
    // change is spread last so that it wins over both the shared fields and the partner's own
    // defaults.
    const checked = checkPartner({
      ...JOIN,
      manage: 1,
      industry: 1,
      margin: '1000',
      team: '10-15',
      remark: '',
      ...change,
    })
    expect(checked.ok ? '提交成功' : checked.msg).toBe(msg)
  })
})
