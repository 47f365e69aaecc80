import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { route } from '../route'
import { sandboxAuthorize, sandboxNickname } from '../sandbox/sign-in'
import { sandboxOn } from '../settings'

/** The outside sign-in sandbox; absent unless AUTH_SANDBOX is on, and on a loopback HOST. */
export async function sandboxRoutes(app: FastifyInstance) {
  const { authSandboxSecret: secret } = app.settings
  // Returning before any registration means the paths don't exist at all when the sandbox is off.
  if (!sandboxOn(app.settings)) return

  route(app, '/api/sandbox/authorize', async ({ provider, nickname, browser_secret }) =>
    ok(sandboxAuthorize(secret, provider, browser_secret, nickname)),
  )

  route(app, '/api/sandbox/userinfo', async ({ provider, openid, access_token }) => {
    const nickName = sandboxNickname(secret, provider, openid, access_token)
    if (!nickName) return fail('授权信息无效，请重新授权')
    return ok({ userInfo: { nickName, avatarUrl: '', gender: 0 } })
  })
}
