// The customer's own account: profile, phone, binding, closing, invitations, blacklist.
import { Type } from '@sinclair/typebox'
import { oneOf, PageQuery, Paged, post } from '../common'
import { Provider } from './index-api'

/** A technician the customer blocked. */
export const BlockedMaster = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  name: Type.String(),
})

/** An invited friend, as the invitation screen shows them. */
export const InvitedUser = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  avatar: Type.String(),
})

export const accountApi = {
  // exactly one of the three; `name` goes back as stored
  '/api/user/modInfo': post(
    Type.Object(
      {
        name: Type.Optional(Type.String({ maxLength: 100 })),
        sex: Type.Optional(oneOf('1', '2')),
        avatar: Type.Optional(Type.String({ maxLength: 500 })),
      },
      { additionalProperties: true },
    ),
    Type.Object({ name: Type.String(), sex: Type.Integer(), avatar: Type.String() }),
    { auth: true },
  ),
  // binds the outside account of the sign-in result; with `clearBind` 1 unbinds it
  '/api/user/thirdBind': post(
    Type.Object(
      {
        provider: Provider,
        clearBind: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 2 })])),
        clientid: Type.Optional(Type.String({ maxLength: 200 })),
        openid: Type.Optional(Type.String({ maxLength: 200 })),
        unionid: Type.Optional(Type.String({ maxLength: 200 })),
        access_token: Type.Optional(Type.String({ maxLength: 2000 })),
        sandbox_code: Type.Optional(Type.String({ maxLength: 200 })),
      },
      { additionalProperties: true },
    ),
    Type.Object({ is_bind_wx: Type.Integer() }),
    { auth: true },
  ),
  // `verify` the code of purpose "3" sent to the new `phone`
  '/api/user/modPhone': post(
    Type.Object(
      { phone: Type.String({ maxLength: 20 }), verify: Type.String({ maxLength: 10 }) },
      { additionalProperties: true },
    ),
    Type.Object({ user_hide_phone: Type.String() }),
    { auth: true },
  ),
  // closes the account: its tokens stop working, its phone can register anew
  '/api/user/destroy': post(Type.Object({}, { additionalProperties: true }), Type.Object({}), {
    auth: true,
  }),
  '/api/user/share': post(
    Type.Object({}, { additionalProperties: true }),
    Type.Object({
      num: Type.Integer(),
      users: Type.Array(InvitedUser),
      intro: Type.String(),
      // the customer's own invitation code
      req_code: Type.String(),
    }),
    { auth: true },
  ),
  // `img` the poster picture's address (a path on this service)
  '/api/user/shareInfo': post(
    Type.Object({}, { additionalProperties: true }),
    Type.Object({ img: Type.String(), req_code: Type.String() }),
    { auth: true },
  ),
  '/api/user/blacklist': post(
    Type.Object({ page: PageQuery.properties.page }, { additionalProperties: true }),
    Paged(BlockedMaster),
    { auth: true },
  ),
  '/api/user/removeBlock': post(
    Type.Object({ master_id: Type.Integer({ minimum: 1 }) }, { additionalProperties: true }),
    Type.Object({}),
    { auth: true },
  ),
} as const
