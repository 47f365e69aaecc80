import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { route } from '../route'
import { sandboxAuthorize, sandboxNickname } from '../sandbox/sign-in'

/** The outside sign-in sandbox; absent unless AUTH_SANDBOX is on. */
export async function sandboxRoutes(app: FastifyInstance) {
  const { authSandbox, authSandboxSecret: secret } = app.settings
  if (!authSandbox) return

  route(app, '/api/sandbox/authorize', async ({ provider, nickname }) =>
    ok(sandboxAuthorize(secret, provider, nickname)),
  )

  route(app, '/api/sandbox/userinfo', async ({ provider, openid, access_token }) => {
    const nickName = sandboxNickname(secret, provider, openid, access_token)
    if (!nickName) return fail('授权信息无效，请重新授权')
    return ok({ userInfo: { nickName, avatarUrl: '', gender: 0 } })
  })
}
