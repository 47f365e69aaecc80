/*
 * Answers two lookups that work without a login: named configuration blocks and the content of a
 * share card. A configuration request goes through the defInfo table, which picks a resolver by
 * the requested type; most resolvers just load the setting of that name and fit it to the
 * contract's schema, while a few need a further field or read other tables. Refusals are returned
 * as fail envelopes, not thrown.
 */
import {
  coerce,
  DefInfoData,
  type ApiEnvelope,
  type DefInfoOf,
  type DefInfoRequest,
  type DefInfoType,
} from '@landuo/contract'
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { sessionIfAny } from '../auth'
import { fail, invalid, ok, type Failure } from '../envelope'
import { publicBase } from '../public-url'
import { findMaster, masterSummary } from '../repositories/masters'
import { listProjectCates } from '../repositories/project-cates'
import { readSetting } from '../repositories/settings'
import { shareRecord } from '../repositories/share'
import { route } from '../route'

type DefInfoInput = Static<typeof DefInfoRequest>
/**
 * Ties each type to its own reply shape, so a resolver that returns another type's data does not
 * compile.
 */
type Resolver<T extends DefInfoType> = (
  db: Kysely<DB>,
  input: DefInfoInput,
) => Promise<ApiEnvelope<DefInfoOf<T>> | Failure>

/** A stored setting, shaped after the contract so an edited record cannot break a screen. */
const setting = async <T extends DefInfoType>(db: Kysely<DB>, type: T, name: string = type) =>
  coerce<DefInfoOf<T>>(DefInfoData[type], await readSetting(db, name))

/**
 * The mapped type demands one resolver for each DefInfoType, so a type added to the contract fails
 * to compile until it gets an entry here.
 */
const defInfo: { [T in DefInfoType]: Resolver<T> } = {
  project_cate: async (db) => ok({ cate_list: await listProjectCates(db) }),
  search_keyword: async (db) => ok(await setting(db, 'search_keyword')),
  // Needs a technician as well as the setting, because the reply joins the gift list with that
  // technician's summary. A missing or zero id is refused before the database is asked.
  order_award: async (db, { master_id }) => {
    if (!master_id) return fail(invalid('master_id', '不能为空'))
    const master = await findMaster(db, master_id)
    if (!master) return fail('技师不存在')
    const { award_list } = await setting(db, 'order_award')
    return ok({ award_list, master: masterSummary(master) })
  },
  // Settings are kept per mode under a suffixed name, so checkMode "x" reads "comment_reply:x".
  // There is no general record to fall back on here, hence the refusal when the mode is empty.
  comment_reply: async (db, { checkMode }) =>
    checkMode
      ? ok(await setting(db, 'comment_reply', `comment_reply:${checkMode}`))
      : fail(invalid('checkMode', '不能为空')),
  integral_exchange: async (db) => ok(await setting(db, 'integral_exchange')),
  // Unlike comment_reply, the suffix is optional: without an origin the plain "report" setting is
  // read.
  report: async (db, { origin }) =>
    ok(await setting(db, 'report', origin ? `report:${origin}` : 'report')),
  feed_back: async (db) => ok(await setting(db, 'feed_back')),
  about_us: async (db) => ok(await setting(db, 'about_us')),
  wx: async (db) => ok(await setting(db, 'wx')),
  show_tip: async (db) => ok(await setting(db, 'show_tip')),
}

/**
 * Tests own keys only, so an inherited name such as "toString" is not taken for a configuration
 * type and then called as a resolver.
 */
const isDefInfoType = (type: string): type is DefInfoType => Object.hasOwn(defInfo, type)

export async function indexRoutes(app: FastifyInstance) {
  // The cast is needed because TypeScript cannot link the narrowed input.type to the one resolver
  // it selects.
  route(app, '/api/index/defInfo', async (input) =>
    isDefInfoType(input.type)
      ? (defInfo[input.type] as Resolver<DefInfoType>)(app.db, input)
      : fail('未知的配置类型'),
  )

  // the invitation code is the logged-in customer's own, never the one the request names
  route(app, '/api/index/shareContent', async ({ page, id }, request) => {
    // The session is optional: a visitor who is not logged in still gets share content, with an
    // empty invitation code.
    const session = await sessionIfAny(request)
    const share_content = await shareRecord(
      app.db,
      page,
      id,
      publicBase(app.settings, request),
      session?.user.req_code ?? '',
    )
    // shareRecord gives a falsy result when the shared item is not found, and page only decides
    // which of the two messages fits.
    return share_content
      ? ok({ share_content })
      : fail(page === 'master' ? '技师不存在' : '项目不存在')
  })
}
