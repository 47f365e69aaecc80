// The outside sign-in sandbox: what WeChat or Apple would answer a phone, for a browser that has
// neither. The service offers it only while its AUTH_SANDBOX setting is on.
import { Type } from '@sinclair/typebox'
import { post } from '../common'
import { Provider } from './index-api'

export const sandboxApi = {
  /** Signs in as the demo account of `nickname`; the same name finds the same account again. */
  '/api/sandbox/authorize': post(
    Type.Object({ provider: Provider, nickname: Type.Optional(Type.String({ maxLength: 20 })) }),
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
