import { randomInt } from 'node:crypto'
import type { UserRecordData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB, User } from '../db/schema'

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

export async function findUserByPhone(db: Kysely<DB>, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
}

// no 0/O or 1/I, so a code read aloud is not mistaken
const REQ_CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

const newReqCode = () =>
  Array.from({ length: 6 }, () => REQ_CODE_LETTERS[randomInt(REQ_CODE_LETTERS.length)]).join('')

/** Registers a new customer; the name defaults to "用户" and the phone's last four digits. */
export async function registerUser(
  db: Kysely<DB>,
  phone: string,
  now: string,
  profile: { name?: string; avatar?: string } = {},
): Promise<User> {
  let req_code = newReqCode()
  while (
    await db.selectFrom('users').select('id').where('req_code', '=', req_code).executeTakeFirst()
  ) {
    req_code = newReqCode()
  }
  return db
    .insertInto('users')
    .values({
      phone,
      name: profile.name || `用户${phone.slice(-4)}`,
      avatar: profile.avatar ?? '',
      req_code,
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}
