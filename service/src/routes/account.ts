/*
 * Registers the endpoints of a customer's own account: profile edits, tied outside accounts, phone
 * change, closing and invitations. Handlers take the customer from the session, not from the
 * input, and answer a refusal with `fail` instead of throwing. Binding and phone change run their
 * checks and writes in one transaction. The poster is the exception: a plain route without a
 * session, since it answers an SVG and not the envelope.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { isoAt } from '../clock'
import { isInviteCode, posterSvg } from '../domain/poster'
import { isPhone } from '../domain/sms-code'
import { fail, ok } from '../envelope'
import { publicBase } from '../public-url'
import {
  changePhone,
  closeAccount,
  countInvited,
  findUserByReqCode,
  hasThirdAccount,
  invitedBy,
  untieThirdAccount,
  updateProfile,
} from '../repositories/account-changes'
import { readSetting } from '../repositories/settings'
import { useSmsCode } from '../repositories/sms-codes'
import { findThirdAccountUser, tieThirdAccount } from '../repositories/third-accounts'
import { findUserByPhone, hidePhone } from '../repositories/users'
import { route } from '../route'
import { verifySandboxSignIn } from '../sandbox/sign-in'
import { sandboxOn } from '../settings'
import { storedAddress, storedKeyOf } from '../storage'

const NAME_MOST = 20
/**
 * Used both for the link handed out and for the route that serves it, so the two stay in step.
 */
const POSTER_PATH = '/share/poster/'
const accountName = { weixin: '微信', apple: 'Apple账号' } as const

export async function accountRoutes(app: FastifyInstance) {
  const { settings } = app

  route(app, '/api/user/modInfo', async ({ name, sex, avatar }, request) => {
    const { user } = sessionOf(request)
    // Counts what was sent, not what is filled in: an empty name with a sex makes 2 and is refused
    // here, while an empty name alone makes 1 and is refused below as blank.
    const given = [name, sex, avatar].filter((v) => v !== undefined).length
    if (given !== 1) return fail('请修改一项资料')
    let change: { name: string } | { sex: number } | { avatar: string }
    if (name !== undefined) {
      const trimmed = name.trim()
      if (!trimmed) return fail('昵称不能为空')
      // Spreading counts code points, not UTF-16 units, so 20 simple emoji pass although their
      // `length` is 40.
      if ([...trimmed].length > NAME_MOST) return fail(`昵称不能超过${NAME_MOST}个字`)
      change = { name: trimmed }
    } else if (sex !== undefined) {
      change = { sex: Number(sex) }
    } else {
      // the upload answers the file's address; the record keeps that address
      const base = publicBase(settings, request)
      const key = storedKeyOf(avatar ?? '', base)
      if (!key) return fail('头像无效，请重新上传')
      // The address is rebuilt from the key, so the text the client sent is not what gets saved.
      change = { avatar: storedAddress(key, base) }
    }
    return ok(await updateProfile(app.db, user.id, change), '修改成功')
  })

  route(app, '/api/user/thirdBind', async (input, request) => {
    const { user } = sessionOf(request)
    const { provider } = input
    const what = accountName[provider]
    // The flag may come as 1 or "1", hence the String. Untying stands before the sandbox check, so
    // it still works when binding is turned off.
    if (String(input.clearBind ?? '') === '1') {
      if (!(await untieThirdAccount(app.db, user.id, provider))) return fail(`未绑定${what}`)
      return ok(
        {
          is_bind_wx:
            provider === 'weixin' ? 0 : Number(await hasThirdAccount(app.db, user.id, 'weixin')),
        },
        '解绑成功',
      )
    }
    if (!sandboxOn(settings)) return fail('暂不支持第三方绑定')
    const account = verifySandboxSignIn(settings.authSandboxSecret, provider, input)
    if (!account) return fail('授权信息无效，请重新授权')
    // An account tied to someone else is refused, one already tied to this customer succeeds
    // without a write, and a free one is tied only if the customer has none of that provider yet.
    return app.db.transaction().execute(async (trx) => {
      const owner = await findThirdAccountUser(trx, account)
      if (owner && owner.id !== user.id) return fail(`该${what}已绑定其他账号`)
      if (!owner) {
        if (await hasThirdAccount(trx, user.id, provider))
          return fail(`已绑定其他${what}，请先解绑`)
        await tieThirdAccount(trx, user.id, account, isoAt(app.clock))
      }
      return ok({ is_bind_wx: Number(await hasThirdAccount(trx, user.id, 'weixin')) }, '绑定成功')
    })
  })

  route(
    app,
    '/api/user/modPhone',
    async ({ phone, verify }, request) => {
      const { user } = sessionOf(request)
      if (!isPhone(phone)) return fail('请输入正确的手机号')
      if (!verify) return fail('请输入验证码')
      if (phone === user.phone) return fail('新手机号不能与当前手机号相同')
      // Kysely rolls back only when the callback throws; a returned `fail` commits. That is needed
      // here: the failure count of a wrong try must persist, or the limit on tries would never be
      // reached. It also means a right code is spent even when the number turns out to be taken.
      return app.db.transaction().execute(async (trx) => {
        // The code is looked up under the new number, so it proves control of that phone and not
        // of the old one. The purpose is part of the hash and must equal the one the code was
        // stored with.
        const check = await useSmsCode(trx, phone, '3', verify, app.clock.now())
        if (check === 'void') return fail('验证码错误次数过多，请重新获取')
        if (check !== 'ok') return fail('验证码错误或已过期')
        // judged after the code, so nobody learns without one which numbers are taken
        if (await findUserByPhone(trx, phone)) return fail('该手机号已被其他账号使用')
        await changePhone(trx, user.id, phone)
        return ok({ user_hide_phone: hidePhone(phone) }, '手机号修改成功')
      })
    },
    { limit: 'sms' },
  )

  route(app, '/api/user/destroy', async (_input, request) => {
    const { user } = sessionOf(request)
    await closeAccount(app.db, user.id, isoAt(app.clock))
    return ok({}, '账户已注销，感谢您的使用')
  })

  route(app, '/api/user/share', async (_input, request) => {
    const { user } = sessionOf(request)
    // The stored setting has no checked shape, so anything but a string intro falls back to an
    // empty text.
    const rules = (await readSetting(app.db, 'share_intro')) as { intro?: unknown } | undefined
    return ok({
      num: await countInvited(app.db, user.id),
      users: await invitedBy(app.db, user.id),
      intro: typeof rules?.intro === 'string' ? rules.intro : '',
      req_code: user.req_code,
    })
  })

  route(app, '/api/user/shareInfo', async (_input, request) => {
    const { user } = sessionOf(request)
    const img = `${publicBase(settings, request)}${POSTER_PATH}${user.req_code}.svg`
    return ok({ img, req_code: user.req_code })
  })

  // The poster shows nothing but the invitation code, which is meant to be handed around.
  app.get<{ Params: { file: string } }>(`${POSTER_PATH}:file`, async (request, reply) => {
    const code = /^(.+)\.svg$/.exec(request.params.file)?.[1] ?? ''
    // The shape is tested first, so a malformed name costs no query; the lookup then limits
    // posters to codes that belong to a customer.
    if (!isInviteCode(code) || !(await findUserByReqCode(app.db, code))) {
      return reply.status(404).type('text/plain; charset=utf-8').send('未找到')
    }
    // Cached for 86400 seconds, one day. The policy lets the SVG use inline styles and load
    // nothing else.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(posterSvg(code))
  })
}
