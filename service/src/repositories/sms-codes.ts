import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import {
  CODE_TTL_MS,
  codeHash,
  MAX_FAILURES,
  RESEND_PAUSE_MS,
  secondsToWait,
} from '../domain/sms-code'

const iso = (ms: number) => new Date(ms).toISOString()

/**
 * Keeps a new code for the phone and purpose, replacing the last one, unless that one was sent
 * less than the resend pause ago. Answers the seconds still to wait, 0 when the code was stored.
 */
export async function storeSmsCode(
  db: Kysely<DB>,
  phone: string,
  purpose: string,
  code: string,
  now: number,
  pauseMs = RESEND_PAUSE_MS,
): Promise<number> {
  const fresh = {
    code_hash: codeHash(phone, purpose, code),
    sent_at: iso(now),
    expires_at: iso(now + CODE_TTL_MS),
    failures: 0,
    used_at: null,
  }
  // one statement, so two quick requests cannot both pass the pause
  const result = await db
    .insertInto('sms_codes')
    .values({ phone, purpose, ...fresh })
    .onConflict((oc) =>
      oc
        .columns(['phone', 'purpose'])
        .doUpdateSet(fresh)
        .where('sms_codes.sent_at', '<=', iso(now - pauseMs)),
    )
    .executeTakeFirst()
  if (Number(result.numInsertedOrUpdatedRows ?? 0) > 0) return 0
  const last = await db
    .selectFrom('sms_codes')
    .select('sent_at')
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .executeTakeFirst()
  return Math.max(1, last ? secondsToWait(last.sent_at, now, pauseMs) : 1)
}

/** "wrong" covers a wrong, expired, used or never-sent code; "void": too many wrong tries. */
export type CodeCheck = 'ok' | 'wrong' | 'void'

/** Spends the code when it matches; counts a wrong try against the live code otherwise. */
export async function useSmsCode(
  db: Kysely<DB>,
  phone: string,
  purpose: string,
  code: string,
  now: number,
): Promise<CodeCheck> {
  const live = db
    .updateTable('sms_codes')
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', iso(now))
    .where('failures', '<', MAX_FAILURES)

  const used = await live
    .set({ used_at: iso(now) })
    .where('code_hash', '=', codeHash(phone, purpose, code))
    .executeTakeFirst()
  if (Number(used.numUpdatedRows) === 1) return 'ok'

  const failed = await live
    .set((eb) => ({ failures: eb('failures', '+', 1) }))
    .returning('failures')
    .executeTakeFirst()
  if (failed) return failed.failures >= MAX_FAILURES ? 'void' : 'wrong'

  const spent = await db
    .selectFrom('sms_codes')
    .select('failures')
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', iso(now))
    .executeTakeFirst()
  return spent && spent.failures >= MAX_FAILURES ? 'void' : 'wrong'
}
