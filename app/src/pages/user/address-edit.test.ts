/*
 * Drives the address editor through its rendered form and checks the records it sends, the toasts,
 * the order address in the store and the page left on top. `open` mounts the screen with a stored
 * detail, and tests add or replace routes before the screen loads. Since several form fields have
 * no input of their own, many checks submit the form and read the sent body. Tests of the delayed
 * return run on fake timers, and two tables call the pure helpers directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Routes, type ScreenHarness } from '@/test/mount-screen'
import AddressEdit from './address-edit.vue'
import { editorId, formFromDetail } from './address-edit'

/**
 * `sex_name` and `province` are not part of the form, so they must be missing from what is saved.
 */
const DETAIL = {
  id: 7,
  name: '小岚',
  sex: 2,
  sex_name: '小姐',
  phone: '13800000000',
  location_name: '深圳湾万象城',
  addr: '广东省深圳市南山区科苑南路',
  addr_extra: '3栋1201',
  lng: '113.948',
  lat: '22.52',
  province: '广东省',
}
/**
 * The form's text fields without the id, as they stand when nothing was loaded; tests spread it
 * and override what they expect to differ.
 */
const EMPTY = {
  name: '',
  sex: '',
  phone: '',
  addr: '',
  addr_extra: '',
  location_name: '',
  lng: '',
  lat: '',
}
const PLACE = { name: '科兴科学园', address: '科苑路15号', longitude: 113.95, latitude: 22.55 }

/**
 * A null `id` leaves the key out of the query, which is how a new address is opened. `routes` is
 * spread last, so a test can replace the default detail reply.
 */
async function open(id: string | null, routes: Routes = {}, buyAddress: object = {}) {
  const h = await mountScreen(AddressEdit, {
    route: 'pages/user/address-edit',
    query: id === null ? {} : { id },
    routes: { '/api/address/userInfo': { data: { detail: DETAIL } }, ...routes },
    // The position is stored as text; the editor turns it into numbers before passing it to the
    // map picker.
    store: (s) => {
      s.set('buy_address', buyAddress)
      s.set('lng', '113.93')
      s.set('lat', '22.51')
    },
  })
  return h
}

const input = (h: ScreenHarness, hint: string) =>
  h.wrapper.find<HTMLInputElement>(`input[placeholder="${hint}"]`)
/**
 * The four visible texts in screen order: name, phone, place, door number. `addr` and the
 * coordinates are not among them.
 */
const values = (h: ScreenHarness) =>
  ['请输入您的姓名', '请输入手机号', '请选择服务地址', '请输入门牌号'].map(
    (hint) => input(h, hint).element.value,
  )
const radio = (h: ScreenHarness, text: string) =>
  h.wrapper
    .findAll('label')
    .find((l) => l.text() === text)!
    .find<HTMLInputElement>('input')
const title = (h: ScreenHarness) => h.wrapper.find('.page-bar__title').text()
const hasDelete = (h: ScreenHarness) =>
  h.wrapper.findAll('button').some((b) => b.text() === '删除地址')
const submit = (h: ScreenHarness) => h.wrapper.find('form').trigger('submit')
const top = (h: ScreenHarness) => h.navigator.top.value?.route.path

describe('address editor, opening', () => {
  // Both cases come to id 0, where `open` in the editor returns before its request and `emptyForm`
  // presets `sex` to 1.
  it.each([
    ['no id', null],
    ['id 0', '0'],
  ])('%s: a new address, 先生 chosen, nothing loaded', async (_case, id) => {
    const h = await open(id)
    expect(title(h)).toBe('新增地址')
    expect(hasDelete(h)).toBe(false)
    expect(radio(h, '先生').element.checked).toBe(true)
    expect(radio(h, '小姐').element.checked).toBe(false)
    expect(radio(h, '先生').attributes('type')).toBe('radio')
    expect(values(h)).toEqual(['', '', '', ''])
    expect(h.bodies('/api/address/userInfo')).toEqual([])
  })

  it('with an id: every field from the detail', async () => {
    const h = await open('7')
    expect(h.bodies('/api/address/userInfo')).toEqual([{ id: 7 }])
    expect(title(h)).toBe('编辑地址')
    expect(hasDelete(h)).toBe(true)
    expect(values(h)).toEqual(['小岚', '13800000000', '深圳湾万象城', '3栋1201'])
    expect(radio(h, '小姐').element.checked).toBe(true)
    await submit(h)
    await h.settle()
    // What remains after taking out the two extra keys is exactly the form, so the equality also
    // proves that nothing else is sent and that the coordinates stay texts.
    const { sex_name: _n, province: _p, ...record } = DETAIL
    expect(h.bodies('/api/address/userAdd')).toEqual([record])
  })

  it('a failed detail leaves the fields empty; saving sends the id with them', async () => {
    const h = await open('7', { '/api/address/userInfo': { code: 0, msg: '地址不存在' } })
    expect(h.host.toasts()).toEqual(['地址不存在'])
    expect(title(h)).toBe('编辑地址')
    expect(values(h)).toEqual(['', '', '', ''])
    await submit(h)
    await h.settle()
    // `sex` is empty here, not 1: the preset applies only to ids of 0 or below, and this form was
    // opened with 7.
    expect(h.bodies('/api/address/userAdd')).toEqual([{ id: 7, ...EMPTY }])
  })

  // Numbers become text (113.9 gives "113.9"), null gives the empty text, but a numeric `sex`
  // stays a number. An id of 0 in the detail is not above 0, so the opened 7 stays; otherwise
  // saving would add a second address.
  it.each([
    [
      'missing fields become empty texts',
      { id: 7, name: '小岚', phone: null, lng: 113.9 },
      { ...EMPTY, id: 7, name: '小岚', lng: '113.9' },
    ],
    ['no detail at all keeps the id opened', undefined, { ...EMPTY, id: 7 }],
    ['a detail without its id keeps the id opened', { id: 0, sex: 1 }, { ...EMPTY, id: 7, sex: 1 }],
  ])('the detail: %s', (_case, detail, form) => expect(formFromDetail(detail, 7)).toEqual(form))

  // "3.5" is a number but not a whole one, and "abc" gives NaN; both fall back to 0, a new
  // address.
  it.each([
    [undefined, 0],
    ['', 0],
    ['12', 12],
    ['abc', 0],
    ['3.5', 0],
  ])('the query id %j is %d', (raw, id) => expect(editorId(raw)).toBe(id))
})

describe('address editor, the map pick', () => {
  it('a pick fills place, address and position; the picker starts at the current position', async () => {
    const h = await open('7', { '/api/address/userAdd': { msg: '保存成功' } })
    h.host.script.answer('map.choosePlace', { ok: true, value: PLACE })
    await input(h, '请选择服务地址').trigger('click')
    await h.settle()
    // The texts "113.93" and "22.51" from the store arrive as numbers, in one call with one
    // argument.
    expect(h.host.argsOf('map.choosePlace')).toEqual([[{ longitude: 113.93, latitude: 22.51 }]])
    expect(values(h)).toEqual(['小岚', '13800000000', '科兴科学园', '3栋1201'])
    await submit(h)
    await h.settle()
    // The picked coordinates are numbers and replace the detail's texts. The door number is not
    // part of a pick, so it stayed above.
    expect(h.bodies('/api/address/userAdd')[0]).toMatchObject({
      location_name: '科兴科学园',
      addr: '科苑路15号',
      lng: 113.95,
      lat: 22.55,
    })
  })

  it('cancelling changes nothing', async () => {
    const h = await open('7', { '/api/address/userAdd': {} })
    h.host.script.answer('map.choosePlace', {
      ok: false,
      error: { kind: 'cancelled', message: '' },
    })
    // This click lands on the place row instead of the input.
    await h.wrapper.find('.address-edit__place').trigger('click')
    await h.settle()
    expect(h.host.argsOf('map.choosePlace')).toHaveLength(1)
    await submit(h)
    await h.settle()
    // Only the sent body can show that `addr` and the position survived, as neither has a visible
    // input.
    expect(h.bodies('/api/address/userAdd')[0]).toMatchObject({
      location_name: '深圳湾万象城',
      addr: '广东省深圳市南山区科苑南路',
      lng: '113.948',
      lat: '22.52',
    })
  })
})

describe('address editor, saving', () => {
  it('sends what was typed, shows the msg and goes back 500 ms later', async () => {
    // Fake timers have to be in place before the save starts the 500 ms return, or the test could
    // not step through it.
    vi.useFakeTimers()
    const h = await open(null, { '/api/address/userAdd': { msg: '保存成功' } })
    await input(h, '请输入您的姓名').setValue('阿朵')
    await radio(h, '小姐').setValue(true)
    // Thirteen digits are typed; the record below holds the first eleven.
    await input(h, '请输入手机号').setValue('1390000000099')
    await input(h, '请输入门牌号').setValue('2栋')
    await submit(h)
    await h.settle()
    expect(h.bodies('/api/address/userAdd')).toEqual([
      { ...EMPTY, id: 0, name: '阿朵', sex: 2, phone: '13900000000', addr_extra: '2栋' },
    ])
    expect(h.host.toasts()).toEqual(['保存成功'])
    // 300 ms is short of the delay and the editor is still on top; another 200 ms completes the
    // 500 and it goes back.
    await vi.advanceTimersByTimeAsync(300)
    expect(top(h)).toBe('pages/user/address-edit')
    await vi.advanceTimersByTimeAsync(200)
    expect(top(h)).toBe('pages/index/index')
  })

  it('busy while the request runs; a failure clears it and stays', async () => {
    vi.useFakeTimers()
    // Holds the reply back: the route stores its `resolve` here, so the save stays pending until
    // the test calls `answer`.
    let answer: (reply: { code: number; msg: string }) => void = () => {}
    const h = await open('7', {
      '/api/address/userAdd': () => new Promise((resolve) => (answer = resolve)),
    })
    const button = () => h.wrapper.find('.address-edit__submit')
    await submit(h)
    await h.settle()
    expect(button().classes()).toContain('van-button--loading')
    // A second submit during the pending save returns at the `busy` check, hence one request in
    // total.
    await submit(h)
    await h.settle()
    expect(h.bodies('/api/address/userAdd')).toHaveLength(1)
    answer({ code: 0, msg: '手机号格式不正确' })
    await h.settle()
    expect(button().classes()).not.toContain('van-button--loading')
    expect(h.host.toasts()).toEqual(['手机号格式不正确'])
    // Twice the return delay passes, so a return started by mistake would have shown up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(h)).toBe('pages/user/address-edit')
    expect(values(h)[0]).toBe('小岚')
  })
})

describe('address editor, deleting', () => {
  // The order address is compared by id with the deleted one: 7 matches and is replaced by an
  // empty object, 8 does not and stays as it was.
  it.each([
    ['the order address: emptied', { id: 7, name: '小岚' }, {}],
    ['another address: kept', { id: 8, name: '阿朵' }, { id: 8, name: '阿朵' }],
  ])('deleting %s', async (_case, held, after) => {
    vi.useFakeTimers()
    const h = await open('7', { '/api/address/userDel': { msg: '删除成功' } }, held)
    // The answer to the confirmation is scripted before the click, because deleting waits for it
    // before sending anything.
    h.host.script.modal(true)
    h.wrapper
      .findAll('button')
      .find((b) => b.text() === '删除地址')!
      .trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')).toEqual([
      [{ title: '删除', content: '您确定要删除这个地址吗？' }],
    ])
    expect(h.bodies('/api/address/userDel')).toEqual([{ id: 7 }])
    expect(h.store.buy_address).toEqual(after)
    await vi.advanceTimersByTimeAsync(300)
    expect(top(h)).toBe('pages/user/address-edit')
    await vi.advanceTimersByTimeAsync(200)
    expect(top(h)).toBe('pages/index/index')
  })

  // The two cases stop at different points. Cancelling ends before the request, so its reply `{}`
  // goes unused; a refused delete sends one request but ends before the store is touched or the
  // return is scheduled.
  it.each([
    ['cancelling the dialog sends nothing', false, {}],
    ['a failed delete keeps the order address and the screen', true, { code: 0, msg: '删除失败' }],
  ])('%s', async (_case, confirmed, reply) => {
    vi.useFakeTimers()
    const h = await open('7', { '/api/address/userDel': reply }, { id: 7 })
    h.host.script.modal(confirmed)
    h.wrapper
      .findAll('button')
      .find((b) => b.text() === '删除地址')!
      .trigger('click')
    await h.settle()
    expect(h.bodies('/api/address/userDel')).toHaveLength(confirmed ? 1 : 0)
    expect(h.store.buy_address).toEqual({ id: 7 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(h)).toBe('pages/user/address-edit')
  })
})
