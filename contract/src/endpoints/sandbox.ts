// The outside sign-in sandbox: what WeChat or Apple would answer a phone, for a browser that has
// neither. The service offers it only while its AUTH_SANDBOX setting is on.
import { Type } from '@sinclair/typebox'
import { post } from '../common'
import { Provider } from './index-api'

export const sandboxApi = {
  /**
   * Signs in as the outside account of one browser and `nickname`: the same browser secret and
   * name find the same account again; the secret is random bytes the browser keeps to itself.
   */
  '/api/sandbox/authorize': post(
    Type.Object({
      provider: Provider,
      nickname: Type.Optional(Type.String({ maxLength: 20 })),
      browser_secret: Type.String({ minLength: 32, maxLength: 128, pattern: '^[0-9A-Za-z_-]+$' }),
    }),
    Type.Object({
      openid: Type.String(),
      unionid: Type.Optional(Type.String()),
      access_token: Type.String(),
      sandbox_code: Type.String(),
    }),
  ),
  '/api/sandbox/userinfo': post(
    Type.Object({
      provider: Provider,
      openid: Type.String({ minLength: 1 }),
      access_token: Type.String({ minLength: 1 }),
    }),
    Type.Object({
      userInfo: Type.Object({
        nickName: Type.String(),
        avatarUrl: Type.String(),
        gender: Type.Integer(),
      }),
    }),
  ),
} as const
