/*
 * Works through the personal data screen row by row: avatar, phone, sex, WeChat binding and the
 * nickname field. Host dialogs such as the action sheet, image picker, cropper and sign-in are
 * answered by script, so each case must set its answers before the click that needs them. A change
 * is followed from the request body to the label on screen and, for name and avatar, to the store.
 */
import { describe, expect, it } from 'vitest'
import type { MediaFile } from '@/host'
import { mountScreen, type Routes } from '@/test/mount-screen'
import Personal from './personal.vue'

const PERSONAL = { data: { name: '小岚', sex: 2, is_bind_wx: 0 } }
const PHOTO: MediaFile = { path: 'blob:p', size: 9, name: 'p.png', type: 'image/png' }

const open = (routes: Routes = {}) =>
  mountScreen(Personal, {
    route: 'pages/user/personal',
    routes: { '/api/user/data': PERSONAL, ...routes },
    store: (s) => {
      s.set('user_hide_phone', '138****0000')
      s.set('client_id', 'cid-1')
    },
  })

/**
 * Finds a row by its label and returns its value cell; a label that is not there makes the lookup
 * throw.
 */
const rowValue = (h: Awaited<ReturnType<typeof open>>, label: string) =>
  h.wrapper
    .findAll('.account-row')
    .find((r) => r.find('.account-row__label').text() === label)!
    .find('.account-row__value')

const nameField = (h: Awaited<ReturnType<typeof open>>) =>
  h.wrapper.get('input[aria-label="用户昵称"]')

describe('personal information', () => {
  it('shows the personal data, the masked phone and opens the phone change', async () => {
    const h = await open()
    expect(h.bodies('/api/user/data')).toEqual([{ type: 'personal' }])
    expect((nameField(h).element as HTMLInputElement).value).toBe('小岚')
    expect(rowValue(h, '性别').text()).toBe('女')
    expect(rowValue(h, '修改手机号').text()).toBe('138****0000')
    expect(rowValue(h, '绑定微信').text()).toBe('未绑定')
    // Rows are clicked by position: 0 avatar, 1 phone, 2 sex, 3 WeChat. Adding or moving a row
    // shifts these numbers.
    await h.wrapper.findAll('.account-row')[1]!.trigger('click')
    expect(h.navigator.top.value!.route.path).toBe('pages/user/mod-verify')
  })

  it('sends the rename on every blur, changed or not, and keeps the name the service answers', async () => {
    // The added exclamation mark makes the answered name differ from the typed one, so the checks
    // below show which of them is kept.
    const h = await open({
      '/api/user/modInfo': (body) => ({ data: { name: `${String(body.name)}!` } }),
    })
    await nameField(h).trigger('blur')
    await h.settle()
    await nameField(h).setValue('阿朵')
    await nameField(h).trigger('blur')
    await h.settle()
    // The first blur sends 小岚 although nothing was typed.
    expect(h.bodies('/api/user/modInfo')).toEqual([{ name: '小岚' }, { name: '阿朵' }])
    expect((nameField(h).element as HTMLInputElement).value).toBe('阿朵!')
    expect(h.store.user_name).toBe('阿朵!')
  })

  it('shows the confirmed name again when a rename fails', async () => {
    const h = await open({ '/api/user/modInfo': { code: 0, msg: '昵称不可用' } })
    await nameField(h).setValue('坏名字')
    await nameField(h).trigger('blur')
    await h.settle()
    expect(h.host.toasts()).toContain('昵称不可用')
    // The rejected text is replaced by the name from the last good reply, here the one loaded on
    // opening.
    expect((nameField(h).element as HTMLInputElement).value).toBe('小岚')
    expect(h.store.user_name).toBe('')
  })

  // The service counts from 1 and the sheet from 0, so index 0 is sent as '1'. With -1 nothing is
  // chosen: no request goes out and the loaded 女 stays.
  it.each([
    [0, '1', '男'],
    [1, '2', '女'],
    [-1, null, '女'],
  ])('choice %i of the sex list sends %s and shows %s', async (index, sent, shown) => {
    const h = await open({ '/api/user/modInfo': { data: {} } })
    h.host.script.actionSheet(index)
    await h.wrapper.findAll('.account-row')[2]!.trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.actionSheet')[0]![0]).toMatchObject({ items: ['男', '女'] })
    expect(h.bodies('/api/user/modInfo')).toEqual(sent ? [{ sex: sent }] : [])
    expect(rowValue(h, '性别').text()).toBe(shown)
  })

  it('a failed sex change leaves the old label', async () => {
    const h = await open({ '/api/user/modInfo': { code: 0, msg: '稍后再试' } })
    // Chooses 男, the opposite of the loaded value, so a label changed too early would show.
    h.host.script.actionSheet(0)
    await h.wrapper.findAll('.account-row')[2]!.trigger('click')
    await h.settle()
    expect(rowValue(h, '性别').text()).toBe('女')
  })

  it('crops and uploads a new avatar, then sends its key and shows it', async () => {
    const h = await open({
      '/api/upload/info': { data: { url: 'https://files.example/up', data: {} } },
      '/api/user/modInfo': { data: {} },
    })
    // One tap runs through picking, cropping and uploading, and each stage takes the answer
    // prepared here.
    h.host.script.answer('media.chooseImages', { ok: true, value: [PHOTO] })
    h.host.script.answer('media.crop', { ok: true, value: PHOTO })
    h.host.script.upload(() => ({
      status: 200,
      body: { code: 1, data: { key: 'https://files.example/face.png' } },
    }))
    await h.wrapper.findAll('.account-row')[0]!.trigger('click')
    await h.settle()
    // What goes into the profile is the key from the upload's reply, not the local blob path of
    // the photo.
    expect(h.bodies('/api/user/modInfo')).toEqual([{ avatar: 'https://files.example/face.png' }])
    expect(h.store.user_avatar).toBe('https://files.example/face.png')
    expect(h.wrapper.get('img[alt="头像"]').attributes('src')).toBe(
      'https://files.example/face.png',
    )
  })

  it('binds WeChat through the outside sign-in, then loads the data again', async () => {
    // The data route reads this at each request: the opening load answers 0, and the load after
    // binding answers 1, because the bind route sets it.
    let bound = 0
    const h = await open({
      '/api/user/data': () => ({ data: { ...PERSONAL.data, is_bind_wx: bound } }),
      '/api/user/thirdBind': () => ((bound = 1), { msg: '绑定成功', data: { is_bind_wx: 1 } }),
    })
    h.host.script.answer('auth.login', { ok: true, value: { openid: 'o-1', access_token: 't' } })
    await h.wrapper.findAll('.account-row')[3]!.trigger('click')
    await h.settle()
    // The sign-in's two values are joined by the provider and by the client_id that open put into
    // the store.
    expect(h.bodies('/api/user/thirdBind')).toEqual([
      { openid: 'o-1', access_token: 't', provider: 'weixin', clientid: 'cid-1' },
    ])
    expect(h.host.toasts()).toContain('绑定成功')
    expect(h.bodies('/api/user/data')).toHaveLength(2)
    // The value cell names the action now on offer: 解绑 means the account is bound.
    expect(rowValue(h, '绑定微信').text()).toBe('解绑')
  })

  it('unbinds without any sign-in while bound', async () => {
    const h = await open({
      '/api/user/data': { data: { ...PERSONAL.data, is_bind_wx: 1 } },
      '/api/user/thirdBind': { msg: '解绑成功', data: { is_bind_wx: 0 } },
    })
    await h.wrapper.findAll('.account-row')[3]!.trigger('click')
    await h.settle()
    expect(h.host.argsOf('auth.login')).toEqual([])
    // The same row chooses its direction from is_bind_wx: while bound it sends clearBind and no
    // sign-in values.
    expect(h.bodies('/api/user/thirdBind')).toEqual([{ provider: 'weixin', clearBind: 1 }])
  })

  it('a refused sign-in shows 授权失败 and sends nothing', async () => {
    // No sign-in answer is scripted here, and without one the sign-in does not succeed.
    const h = await open()
    await h.wrapper.findAll('.account-row')[3]!.trigger('click')
    await h.settle()
    expect(h.host.toasts()).toContain('授权失败')
    expect(h.bodies('/api/user/thirdBind')).toEqual([])
  })
})
