/*
 * Drives the recruiting screens the way a customer would and checks the bodies they post. Answers
 * for the host's pickers, sheets, permissions and uploads are scripted first, then the control is
 * clicked, and `settle` lets the pending work finish before anything is read. Both application
 * forms stay open after a reply, so one mount can submit more than once and the posted bodies are
 * read by index. The join screen is only checked for where its cards lead.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse, MediaFile } from '@/host'
import { mountScreen, type Routes } from '@/test/mount-screen'
import Jobs from './jobs.vue'
import Join from './join.vue'
import Partner from './partner.vue'

/**
 * Any test that uploads needs this route, as the upload address comes from this reply.
 */
const UPLOAD: Routes = {
  '/api/upload/info': { data: { url: 'https://files.example/up', data: {} } },
}
const file = (name: string): MediaFile => ({
  path: `blob:${name}`,
  size: 10,
  name,
  type: 'image/png',
})
/**
 * The `key` in the upload reply is the full address that ends up both as the slot's image source
 * and in the posted form.
 */
const stored = (name: string): HttpResponse => ({
  status: 200,
  body: { code: 1, data: { key: `https://files.example/${name}` } },
})
type H = Awaited<ReturnType<typeof mountScreen>>

/** Picks and uploads a picture into the ID slot at `index`. */
async function uploadId(h: H, index: number, name: string) {
  // All three answers are set before the click, because the click itself starts the permission
  // request, the choice of image and the upload.
  h.host.script.answer('permissions.request', 'granted', 'granted', 'granted')
  h.host.script.answer('media.chooseImages', { ok: true, value: [file(name)] })
  h.host.script.upload(() => stored(name))
  // `index` counts the open buttons in page order: 0 fills `cert_ident_z` and 1 fills
  // `cert_ident_f`. A filled slot keeps its button, so the index of the second slot does not
  // shift.
  await h.wrapper.findAll('.file-tile__open')[index]!.trigger('click')
  await h.settle()
}

/**
 * Finds a form row by its exact label text. The `!` hides a label that matches nothing, so a
 * renamed label fails at the first use of the result, not here.
 */
const row = (h: H, label: string) =>
  h.wrapper.findAll('.recruit__row').find((r) => r.find('.recruit__label').text() === label)!

describe('technician application', () => {
  it('sends the whole form as filled through the picker, the sheets, the fields and the ID slots, and stays', async () => {
    const h = await mountScreen(Jobs, {
      route: 'pages/web/jobs',
      routes: { ...UPLOAD, '/api/platform/reqJoin': { msg: '提交成功', data: { id: 1 } } },
    })
    expect(row(h, '工作城市').text()).toContain('请选择城市')
    expect(row(h, '性别').text()).toContain('男')
    h.host.script.picker(['广东省', '深圳市'])
    await row(h, '工作城市').trigger('click')
    await h.settle()
    const picker = h.host.argsOf('ui.picker')[0]![0] as { columns: { text: string }[] }
    expect(picker.columns.map((c) => c.text)).toContain('广东省')
    expect(row(h, '工作城市').text()).toContain('广东省-深圳市')

    // One index per sheet, in the order the rows are clicked below: 1 picks 女 (stored as 2), 0
    // picks 不会 (stored as 0) and 2 picks 8-15年.
    h.host.script.actionSheet(1, 0, 2)
    await row(h, '性别').trigger('click')
    await row(h, '是否会使用智能手机').trigger('click')
    await row(h, '工作经验').trigger('click')
    await h.settle()
    // The sheets list the options in the order of the choice tables, which is what gives the
    // scripted indexes their meaning.
    expect(h.host.argsOf('ui.actionSheet').map(([o]) => (o as { items: string[] }).items)).toEqual([
      ['男', '女'],
      ['不会', '会'],
      ['5年以下', '5-8年', '8-15年', '15年以上'],
    ])
    await row(h, '姓名').find('input').setValue('王芳')
    await row(h, '身份证').find('input').setValue('11010519491231002X')
    // Non-digits are dropped from the numeric fields: "3a2" is sent as "32", and the phone number
    // loses its dashes.
    await row(h, '年龄').find('input').setValue('3a2')
    await row(h, '手机号').find('input').setValue('138-0013-8000')
    await row(h, '现住地址').find('input').setValue('南山区科苑路')
    await h.wrapper.find('textarea').setValue('三年足疗店经验')
    await uploadId(h, 0, 'z.png')
    await uploadId(h, 1, 'f.png')
    expect(h.wrapper.findAll('.upload-item img').map((i) => i.attributes('src'))).toEqual([
      'https://files.example/z.png',
      'https://files.example/f.png',
    ])
    // the delete of a slot empties it again
    await h.wrapper.findAll('button[aria-label="删除"]')[1]!.trigger('click')
    // An emptied slot falls back to its placeholder picture, so the `img` element itself remains.
    expect(h.wrapper.findAll('.upload-item img')[1]!.attributes('src')).toBe(
      'static/images/card-f.png',
    )
    // A new file name shows that the posted form carries the replacement and not the deleted
    // picture.
    await uploadId(h, 1, 'f2.png')

    await h.wrapper.find('form').trigger('submit')
    await h.settle()
    // `toEqual` on the whole list also proves that the form was posted exactly once and with no
    // further keys.
    expect(h.bodies('/api/platform/reqJoin')).toEqual([
      {
        location: '广东省-深圳市',
        name: '王芳',
        sex: 2,
        idcard: '11010519491231002X',
        age: '32',
        can_phone: 0,
        phone: '13800138000',
        addr: '南山区科苑路',
        work_exp: '8-15年',
        work_exp_intro: '三年足疗店经验',
        cert_ident_z: 'https://files.example/z.png',
        cert_ident_f: 'https://files.example/f2.png',
      },
    ])
    expect(h.host.toasts()).toContain('提交成功')
    // Success neither leaves the screen nor clears the fields, and the submit button is enabled
    // again.
    expect(h.navigator.top.value?.route.path).toBe('pages/web/jobs')
    expect(row(h, '姓名').find('input').element.value).toBe('王芳')
    expect(h.wrapper.find('.recruit__submit').attributes('disabled')).toBeUndefined()
  })

  it('a cancelled picker or sheet changes nothing; a refusal keeps the form and ends the busy state', async () => {
    const h = await mountScreen(Jobs, {
      route: 'pages/web/jobs',
      routes: { ...UPLOAD, '/api/platform/reqJoin': { code: -1, msg: '请选择城市' } },
    })
    // No picker or sheet answer is scripted in this test, and that stands for the customer
    // cancelling.
    await row(h, '工作城市').trigger('click')
    await row(h, '性别').trigger('click')
    await h.settle()
    expect(row(h, '工作城市').text()).toContain('请选择城市')
    expect(row(h, '性别').text()).toContain('男')
    await h.wrapper.find('form').trigger('submit')
    await h.settle()
    // The form is posted even without a city: the refusal comes from the reply with code -1, whose
    // `msg` becomes the toast.
    expect(h.bodies('/api/platform/reqJoin')[0]).toMatchObject({ location: '', sex: 1 })
    expect(h.host.toasts()).toContain('请选择城市')
    expect(h.wrapper.find('.recruit__submit').attributes('disabled')).toBeUndefined()
  })
})

describe('partner application', () => {
  it('sends team "5-10" untouched, with none marked; the radios change it', async () => {
    const h = await mountScreen(Partner, {
      route: 'pages/web/partner',
      routes: { ...UPLOAD, '/api/platform/partner': { msg: '提交成功', data: { id: 2 } } },
    })
    expect(h.wrapper.text()).toContain('优质的按摩师资源')
    // The order on the page matters here: the first radio group is `manage`, the second is `team`.
    const [manage, team] = h.wrapper.findAll('[role="radiogroup"]')
    expect(team!.findAll('[aria-checked="true"]')).toHaveLength(0)
    expect(manage!.find('[aria-checked="true"]').text()).toBe('是')
    await h.wrapper.find('form').trigger('submit')
    await h.settle()
    // An untouched form posts its start values as they are, including `industry` and `margin`,
    // which have no control to change them.
    expect(h.bodies('/api/platform/partner')[0]).toEqual({
      location: '',
      manage: 1,
      industry: 1,
      margin: '1000',
      team: '5-10',
      name: '',
      idcard: '',
      phone: '',
      remark: '',
      cert_ident_z: '',
      cert_ident_f: '',
    })
    // Radio 1 of the first group is 否, stored as 0; radio 2 of the second is 20人以上, stored as
    // "20+".
    await manage!.findAll('[role="radio"]')[1]!.trigger('click')
    await team!.findAll('[role="radio"]')[2]!.trigger('click')
    h.host.script.picker(['浙江省', '杭州市'])
    await row(h, '你想加入的城市').trigger('click')
    await h.settle()
    await h.wrapper.find('form').trigger('submit')
    await h.settle()
    // Index 1 is the second submission of the same mounted form.
    expect(h.bodies('/api/platform/partner')[1]).toMatchObject({
      location: '浙江省-杭州市',
      manage: 0,
      team: '20+',
    })
    expect(h.host.toasts()).toEqual(['提交成功', '提交成功'])
  })
})

describe('join', () => {
  it.each([
    [0, 'pages/web/partner'],
    [1, 'pages/web/jobs'],
  ])('card %i opens %s', async (i, route) => {
    const h = await mountScreen(Join, { route: 'pages/web/join' })
    const cards = h.wrapper.findAll('.join__card')
    // The card order ties the indexes in the table above to their routes; each text is the title
    // run together with its English word.
    expect(cards.map((c) => c.text())).toEqual(['招募合伙人PARTNER', '应聘技师MASSEUR'])
    await cards[i]!.trigger('click')
    expect(h.navigator.top.value?.route.path).toBe(route)
  })
})
