import { Type, type Static } from '@sinclair/typebox'
import { post } from '../common'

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

export const userApi = {
  '/api/user/flush': post(Type.Object({ user_token: Type.String({ minLength: 1 }) }), UserRecord, {
    auth: true,
  }),
} as const
