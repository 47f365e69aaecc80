/*
 * Keeps customers' feedback and report cases with their follow-up notes, and also reads FAQ
 * entries and stores applications. A case starts in state 0 and gains a follow-up in the same
 * transaction, both when it is added and when it is cancelled. Reads go through `ownCases`, which
 * limits them to one customer and kind, and then `records`, which attaches the follow-ups and
 * shapes the rows for the client. The numbers in `auth_state` tie together the tab filter, the
 * displayed name and the cancel action, so they must change together.
 */
import type { PlatformRecordData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { chinaDateTime } from '../domain/china-day'
import { countOf, pageOf } from './paging'
import { tagsOf } from './projects'

export type CaseKind = 'feedback' | 'report'
export type ActiveCode = 'all' | 'wait' | 'running' | 'complete' | 'close'

/**
 * The numbers stored in `auth_state`. `all` has no entry because it means no state filter.
 */
export const STATE_OF_CODE: Record<Exclude<ActiveCode, 'all'>, number> = {
  wait: 0,
  running: 1,
  complete: 2,
  close: 3,
}
/**
 * Indexed by `auth_state`, so the order must match `STATE_OF_CODE`: state 2 reads 已完成. A number
 * outside the list is shown as an empty name by `records`.
 */
const STATE_NAMES = ['未处理', '处理中', '已完成', '已关闭']
/** A case can be withdrawn until it is finished or closed. */
const cancellable = (state: number) => state === 0 || state === 1

export interface NewCase {
  user_id: number
  kind: CaseKind
  title: string
  intro?: string
  no?: string
  content: string
  imgs: string[]
  video: string
  master_id?: number
}

/** Files the records name by upload key are read back from the storage at `filesBase`. */
const address = (filesBase: string, file: string) =>
  /^[0-9a-f]{32}\.\w+$/.test(file) ? `${filesBase}${file}` : file

/** Records a case with its first follow-up; answers its id. */
export async function addCase(
  db: Kysely<DB>,
  fields: NewCase,
  first: { content: string; intro: string },
  at: string,
): Promise<number> {
  // The callback's success commits both inserts; a throw from either rolls both back, so no case
  // is left without its first follow-up.
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('platform_cases')
      .values({ ...fields, imgs: JSON.stringify(fields.imgs), auth_state: 0, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx
      .insertInto('platform_case_follows')
      .values({ case_id: id, ...first, created_at: at })
      .execute()
    return id
  })
}

const caseColumns = [
  'platform_cases.id',
  'platform_cases.title',
  'platform_cases.intro',
  'platform_cases.no',
  'platform_cases.content',
  'platform_cases.imgs',
  'platform_cases.video',
  'platform_cases.master_id',
  'platform_cases.auth_state',
  'platform_cases.created_at',
  'masters.name as master_name',
] as const

/**
 * The left join keeps a case whose `master_id` matches no technician; its `master_name` is then
 * null, which `records` turns into an empty text.
 */
function ownCases(db: Kysely<DB>, userId: number, kind: CaseKind) {
  return db
    .selectFrom('platform_cases')
    .leftJoin('masters', 'masters.id', 'platform_cases.master_id')
    .where('platform_cases.user_id', '=', userId)
    .where('platform_cases.kind', '=', kind)
}

type CaseRow = {
  id: number
  title: string
  intro: string
  no: string
  content: string
  imgs: string
  video: string
  master_id: number
  auth_state: number
  created_at: string
  master_name: string | null
}

async function records(
  db: Kysely<DB>,
  rows: CaseRow[],
  filesBase: string,
): Promise<PlatformRecordData[]> {
  // One query fetches the follow-ups for the whole page instead of one per case. With no rows it
  // is skipped, so `in` never receives an empty list. The order by time, then id, survives the
  // per-case filter below.
  const follows =
    rows.length === 0
      ? []
      : await db
          .selectFrom('platform_case_follows')
          .selectAll()
          .where(
            'case_id',
            'in',
            rows.map((r) => r.id),
          )
          .orderBy('created_at')
          .orderBy('id')
          .execute()
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    intro: r.intro,
    no: r.no,
    content: r.content,
    auth_state: r.auth_state,
    auth_state_name: STATE_NAMES[r.auth_state] ?? '',
    img: tagsOf(r.imgs).map((f) => address(filesBase, f)),
    video: r.video ? address(filesBase, r.video) : '',
    master_id: r.master_id,
    master_name: r.master_name ?? '',
    create_time: chinaDateTime(r.created_at),
    follow: follows
      .filter((f) => f.case_id === r.id)
      .map((f) => ({
        content: f.content,
        create_time: chinaDateTime(f.created_at),
        intro: f.intro,
      })),
    handle_action: cancellable(r.auth_state) ? ['cancel'] : [],
  }))
}

/** One page of the customer's own cases of a kind and tab, the latest first. */
export async function casePage(
  db: Kysely<DB>,
  userId: number,
  kind: CaseKind,
  code: ActiveCode,
  page: number,
  filesBase: string,
) {
  let base = ownCases(db, userId, kind)
  // Kysely builders are immutable, so the narrowed query has to be assigned back or the tab filter
  // would be lost.
  if (code !== 'all') base = base.where('platform_cases.auth_state', '=', STATE_OF_CODE[code])
  // The count and the rows come from the same `base`, so the paging matches the filter. Ordering
  // by id after the time keeps cases created at the same moment from shifting between pages.
  return pageOf(
    page,
    () => countOf(base),
    async (limit, offset) =>
      records(
        db,
        await base
          .select(caseColumns)
          .orderBy('platform_cases.created_at', 'desc')
          .orderBy('platform_cases.id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
        filesBase,
      ),
  )
}

/** One of the customer's own cases; undefined for anyone else's. */
export async function caseDetail(
  db: Kysely<DB>,
  userId: number,
  kind: CaseKind,
  id: number,
  filesBase: string,
): Promise<PlatformRecordData | undefined> {
  const row = await ownCases(db, userId, kind)
    .select(caseColumns)
    .where('platform_cases.id', '=', id)
    .executeTakeFirst()
  return row && (await records(db, [row], filesBase))[0]
}

export type CancelOutcome = 'cancelled' | 'missing' | 'settled'

/** Withdraws the customer's own case while it is open, with a closing follow-up. */
export async function cancelCase(
  db: Kysely<DB>,
  userId: number,
  kind: CaseKind,
  id: number,
  follow: { content: string; intro: string },
  at: string,
): Promise<CancelOutcome> {
  return db.transaction().execute(async (trx) => {
    // The state check sits inside the update itself, so a case already completed or closed is left
    // untouched. These states must agree with `cancellable`, which decides whether the client is
    // offered the action.
    const closed = await trx
      .updateTable('platform_cases')
      .set({ auth_state: 3 })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .where('auth_state', 'in', [0, 1])
      .executeTakeFirst()
    // Kysely reports the updated rows as a bigint, hence the conversion before comparing with 0.
    if (Number(closed.numUpdatedRows) === 0) {
      // Repeats the conditions without the state, to tell a case that is past cancelling from one
      // that doesn't exist or belongs to another customer or kind.
      const known = await trx
        .selectFrom('platform_cases')
        .select('id')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('kind', '=', kind)
        .executeTakeFirst()
      return known ? 'settled' : 'missing'
    }
    await trx
      .insertInto('platform_case_follows')
      .values({ case_id: id, ...follow, created_at: at })
      .execute()
    return 'cancelled'
  })
}

export async function faqEntries(db: Kysely<DB>) {
  return db
    .selectFrom('faq_entries')
    .select(['id', 'title', 'content'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function addApplication(
  db: Kysely<DB>,
  kind: 'join' | 'partner',
  userId: number,
  applicant: { name: string; phone: string; location: string; form: object },
  at: string,
): Promise<number> {
  // `form` is stored as JSON text, while the name, phone and location get columns of their own.
  const { id } = await db
    .insertInto('applications')
    .values({
      kind,
      user_id: userId,
      name: applicant.name,
      phone: applicant.phone,
      location: applicant.location,
      form: JSON.stringify(applicant.form),
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}
