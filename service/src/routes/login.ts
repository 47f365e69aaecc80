/*
 * Signs customers in by SMS code or by an outside account, and binds an outside account to a phone
 * number. A code is stored by sendSms and later consumed by login or authBindphone, each inside a
 * transaction that also finds or registers the user. The outside path starts at handleThirdLogin,
 * which either signs in the tied user or answers with the bindPhone code; the app then calls
 * authBindphone with the same signed result plus a phone and code. All successful paths end in
 * signedIn, which issues the token.
 */
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { ReplyCode } from '@landuo/contract'
import { issueToken } from '../auth'
import { isoAt } from '../clock'
import type { DB, User } from '../db/schema'
import { isPhone, newCode } from '../domain/sms-code'
import { fail, ok } from '../envelope'
import { storeSmsCode, useSmsCode, type CodeCheck } from '../repositories/sms-codes'
import {
  findThirdAccountUser,
  findUserThirdAccount,
  tieThirdAccount,
} from '../repositories/third-accounts'
import { findUserByPhone, hidePhone, registerUser, userRecord } from '../repositories/users'
import { route } from '../route'
import { verifySandboxSignIn, type Provider } from '../sandbox/sign-in'
import { sandboxOn } from '../settings'

/** The failure code that asks the app to bind a phone to the outside account first. */

const BAD_PHONE = '请输入正确的手机号'
const NO_CODE = '请输入验证码'
const NO_THIRD_LOGIN = '暂不支持第三方登录'
const BAD_AUTH = '授权信息无效，请重新授权'
/**
 * Being keyed by every CodeCheck result except 'ok', this stops compiling when a new refusal is
 * added without a message.
 */
const codeRefusal: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误或已过期',
  void: '验证码错误次数过多，请重新获取',
}
const accountName: Record<Provider, string> = { weixin: '微信账号', apple: 'Apple账号' }

/** A new customer's name and avatar from the outside profile, when it has usable ones. */
function profileOf(info: { nickName?: string; avatarUrl?: string } = {}) {
  // Trimming comes before the cut, so leading spaces do not use up the 20 characters. A missing
  // name becomes an empty string.
  const name = info.nickName?.trim().slice(0, 20) ?? ''
  const url = info.avatarUrl?.trim() ?? ''
  // Only an http or https address without spaces and of at most 500 characters is kept; anything
  // else is dropped to an empty string and does not fail the registration.
  return { name, avatar: /^https?:\/\/\S+$/.test(url) && url.length <= 500 ? url : '' }
}

export async function loginRoutes(app: FastifyInstance) {
  const { settings } = app

  // Takes the database handle as a parameter because login and binding call it inside their
  // transaction, where a user registered a moment ago is not yet visible to other connections.
  const signedIn = async (db: Kysely<DB>, user: User, msg: string) =>
    ok(userRecord(user, await issueToken(db, user.id, app.clock.now(), settings.tokenTtlDays)), msg)

  route(
    app,
    '/api/index/sendSms',
    async ({ type, phone }) => {
      if (!isPhone(phone)) return fail(BAD_PHONE)
      const code = newCode(settings.smsFixedCode)
      // The pause is configured in seconds and passed in milliseconds, so 60 becomes 60000. The
      // result is the remaining wait in seconds, and a positive one means the request came too
      // early.
      const wait = await storeSmsCode(
        app.db,
        phone,
        type,
        code,
        app.clock.now(),
        settings.smsResendPauseSeconds * 1000,
      )
      if (wait > 0) return fail(`发送过于频繁，请${wait}秒后再试`)
      // the stand-in's SMS gateway is the service log
      app.log.info(`SMS code for ${hidePhone(phone)} (type ${type}): ${code}`)
      return ok({}, '验证码已发送')
    },
    { limit: 'sms' },
  )

  route(
    app,
    '/api/index/login',
    async ({ account: phone, verify }) => {
      if (!isPhone(phone)) return fail(BAD_PHONE)
      if (!verify) return fail(NO_CODE)
      // Refusals inside are returned, not thrown, so the transaction still commits and whatever
      // useSmsCode wrote about a failed attempt is kept. Throwing here would roll that back.
      return app.db.transaction().execute(async (trx) => {
        // This path asks for a code of type '6' and binding asks for type '4', while sendSms
        // stores the type the request names. The app must therefore request the code with the type
        // of the step it is about to take.
        const check = await useSmsCode(trx, phone, '6', verify, app.clock.now())
        if (check !== 'ok') return fail(codeRefusal[check])
        // An unknown phone is registered on the spot, so there is no separate sign-up step. It
        // runs after the code check, so a user row is created only for a phone whose code was
        // accepted.
        const user =
          (await findUserByPhone(trx, phone)) ?? (await registerUser(trx, phone, isoAt(app.clock)))
        return signedIn(trx, user, '登录成功')
      })
    },
    { limit: 'login' },
  )

  // Only sign-in results the sandbox signed count: a bare openid proves nothing.
  route(app, '/api/index/handleThirdLogin', async (input) => {
    if (!sandboxOn(settings)) return fail(NO_THIRD_LOGIN)
    const account = verifySandboxSignIn(settings.authSandboxSecret, input.provider, input)
    if (!account) return fail(BAD_AUTH)
    const user = await findThirdAccountUser(app.db, account)
    // The separate reply code lets the app tell "signed result accepted, but no customer tied to
    // it" from an ordinary failure and go on to authBindphone.
    if (!user) return fail('请绑定手机号', ReplyCode.bindPhone)
    return signedIn(app.db, user, '登录成功')
  })

  route(
    app,
    '/api/index/authBindphone',
    async ({ phone, verify, user_info, auth_data }) => {
      if (!sandboxOn(settings)) return fail(NO_THIRD_LOGIN)
      const { provider } = auth_data
      // The signed result is verified again because nothing is remembered from handleThirdLogin;
      // the app sends it a second time.
      const account = verifySandboxSignIn(settings.authSandboxSecret, provider, auth_data)
      if (!account) return fail(BAD_AUTH)
      if (!isPhone(phone)) return fail(BAD_PHONE)
      if (!verify) return fail(NO_CODE)
      // As in login, a returned refusal commits. Checking the code, registering, tying the account
      // and issuing the token share one transaction, so an exception midway leaves neither a user
      // without the tie nor a tie without the user.
      return app.db.transaction().execute(async (trx) => {
        const check = await useSmsCode(trx, phone, '4', verify, app.clock.now())
        if (check !== 'ok') return fail(codeRefusal[check])
        // judged only after the code, so nobody learns without one which phones are bound
        const owner = await findThirdAccountUser(trx, account)
        const known = await findUserByPhone(trx, phone)
        // If the account belongs to user 7, only user 7's phone passes. Another user's phone is
        // refused, and so is an unregistered one, since known?.id is then undefined and differs
        // from 7.
        if (owner && owner.id !== known?.id)
          return fail(`该${accountName[provider]}已绑定其他手机号`)
        // Covers the opposite case: the account is free, but this phone's user already holds a
        // different account of the same provider.
        if (known && !owner && (await findUserThirdAccount(trx, known.id, provider))) {
          return fail(`该手机号已绑定其他${accountName[provider]}`)
        }
        // The outside profile is used only when registering, so an existing customer's name and
        // avatar are not overwritten.
        const user =
          known ?? (await registerUser(trx, phone, isoAt(app.clock), profileOf(user_info)))
        // An owner at this point is the same user as the phone's, so the tie already exists and
        // must not be inserted twice.
        if (!owner) await tieThirdAccount(trx, user.id, account, isoAt(app.clock))
        return signedIn(trx, user, '绑定成功')
      })
    },
    { limit: 'login' },
  )
}
