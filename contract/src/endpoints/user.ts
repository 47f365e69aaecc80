import { Type, type Static } from '@sinclair/typebox'
import { oneOf, post, Text } from '../common'

/** The user record that every login reply and the refresh carry, token included. */
export const UserRecord = Type.Object({
  token: Type.String(),
  user_id: Type.Integer(),
  user_name: Type.String(),
  user_phone: Type.String(),
  user_hide_phone: Type.String(),
  user_avatar: Type.String(),
  user_type_name: Type.String(),
  vip_label: Type.String(),
  vip_over_date: Type.String(),
  user_type: Type.Integer(),
  mini_app_id: Type.String(),
  user_address: Type.String(),
  my_req_code: Type.String(),
  is_fenxiao: Type.Integer(),
  is_renew: Type.Integer(),
})

export type UserRecordData = Static<typeof UserRecord>

/** A membership package on offer; `money` its price in yuan. */
export const VipPackage = Type.Object({ id: Type.Integer(), name: Type.String(), money: Text() })

/**
 * The account figures, by `type`: "mine" (the user centre), "vip" (membership and wallet),
 * "personal" (the profile). Each mode fills its own fields; the others keep their defaults.
 */
export const UserData = Type.Object({
  // mine
  user_type_name: Type.String(),
  // the balance in yuan
  money: Text(),
  integral: Type.Integer(),
  follow_num: Type.Integer(),
  coupon_num: Type.Integer(),
  // 0 never a member, 1 a member now, 2 a membership that has run out
  vip_state: Type.Integer(),
  // 1 hides every membership offer
  app_auth_state: Type.Integer(),
  custom_tel: Type.String(),
  // "YYYY-MM-DD", the last day of the membership; empty for none
  vip_end_date: Type.String(),
  order_pay_num: Type.Integer(),
  order_send_num: Type.Integer(),
  order_rec_num: Type.Integer(),
  order_comment_num: Type.Integer(),
  coll_project_num: Type.Integer(),
  // vip
  vip_list: Type.Array(VipPackage),
  // pay way keys allowed for a membership: "wxpay", "alipay"
  pay_way: Type.Array(Type.String()),
  // personal
  name: Type.String(),
  // 0 not set, 1 male, 2 female
  sex: Type.Integer(),
  is_bind_wx: Type.Integer(),
})

export type UserDataData = Static<typeof UserData>

export const userApi = {
  // answers a guest too (with empty figures), so the user centre opens without a refusal
  '/api/user/data': post(Type.Object({ type: oneOf('mine', 'vip', 'personal') }), UserData),
  '/api/user/flush': post(Type.Object({ user_token: Type.String({ minLength: 1 }) }), UserRecord, {
    auth: true,
  }),
} as const
