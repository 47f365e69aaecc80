import type { UserRecordData } from '@landuo/contract'
import type { User } from '../db/schema'

const userTypeNames: Record<number, string> = { 0: '普通用户' }

/** "13812345678" → "138****5678". */
export function hidePhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/** The user record of the login replies and the refresh. */
export function userRecord(user: User, token: string): UserRecordData {
  return {
    token,
    user_id: user.id,
    user_name: user.name,
    user_phone: user.phone,
    user_hide_phone: hidePhone(user.phone),
    user_avatar: user.avatar,
    user_type_name: userTypeNames[user.user_type] ?? '',
    user_type: user.user_type,
    // membership, distribution and the mini program come with their own families
    vip_label: '',
    vip_over_date: '',
    is_renew: 0,
    is_fenxiao: 0,
    mini_app_id: '',
    user_address: '',
    my_req_code: user.req_code,
  }
}
