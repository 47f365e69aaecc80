import type { DataOf, Endpoints } from '@landuo/contract'
import type { Kysely } from 'kysely'
import { remembered } from '../db/memo'
import type { DB, Project, ProjectAttr } from '../db/schema'
import { yuan } from '../domain/money'
import { countOf, pageOf } from './paging'

type ProjectRecordData = DataOf<Endpoints['/api/project/lists']>['list'][number]
type ProjectDetailData = DataOf<Endpoints['/api/project/detail']>['detail']
type PriceOptionData = ProjectRecordData['attr_price'][number]

const RECOMMENDED = 6

function parseTags(json: string): string[] {
  try {
    const tags: unknown = JSON.parse(json)
    return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

// the same few tag lists are read for every card of every list
const knownTags = new Map<string, string[]>()
const KNOWN_TAGS = 2000

/** The texts of a stored JSON list; anything else reads as none. */
export function tagsOf(json: string): string[] {
  let tags = knownTags.get(json)
  if (tags === undefined) {
    tags = parseTags(json)
    if (json.length <= 1000) {
      if (knownTags.size >= KNOWN_TAGS) knownTags.clear()
      knownTags.set(json, tags)
    }
  }
  return tags.slice()
}

const priceOption = (attr: ProjectAttr): PriceOptionData => ({
  id: attr.id,
  name: attr.name,
  img: attr.img,
  sold_price: yuan(attr.sold_price),
  sold_price_vip: yuan(attr.sold_price_vip),
  minute: attr.minute,
})

/**
 * A project with its options; price and minutes are those of the option `chosenId` when it is
 * one of them, else of the preselected one.
 */
export function projectRecord(
  project: Project,
  attrs: ProjectAttr[],
  chosenId = 0,
): ProjectRecordData {
  const chosen =
    attrs.find((a) => a.id === chosenId) ?? attrs.find((a) => a.is_default === 1) ?? attrs[0]
  return {
    id: project.id,
    attr_id: chosen?.id ?? 0,
    name: project.name,
    cover_img: project.cover_img,
    sold_price: yuan(chosen?.sold_price ?? 0),
    sold_price_vip: yuan(chosen?.sold_price_vip ?? 0),
    minute: chosen?.minute ?? 0,
    intro: project.intro,
    tag_all: tagsOf(project.tags),
    attr_price: attrs.map(priceOption),
  }
}

async function optionsOf(db: Kysely<DB>, projectIds: number[]): Promise<ProjectAttr[]> {
  return db
    .selectFrom('project_attrs')
    .selectAll()
    .where('project_id', 'in', projectIds)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function withOptions(
  db: Kysely<DB>,
  projects: Project[],
): Promise<ProjectRecordData[]> {
  if (projects.length === 0) return []
  const attrs = await optionsOf(
    db,
    projects.map((p) => p.id),
  )
  return projects.map((p) =>
    projectRecord(
      p,
      attrs.filter((a) => a.project_id === p.id),
    ),
  )
}

/**
 * One page of the projects of a category (all when 0) or of a technician; shared with other
 * callers until the next write, so read-only.
 */
export async function pageOfProjects(
  db: Kysely<DB>,
  filter: { cateId?: number; masterId?: number },
  page: number,
) {
  const key = `project-page ${filter.cateId ?? 0} ${filter.masterId ?? 0} ${page}`
  return remembered(db, key, () => readPageOfProjects(db, filter, page))
}

async function readPageOfProjects(
  db: Kysely<DB>,
  filter: { cateId?: number; masterId?: number },
  page: number,
) {
  let query = db.selectFrom('projects')
  if (filter.cateId) query = query.where('cate_id', '=', filter.cateId)
  if (filter.masterId) {
    const masterId = filter.masterId
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('project_masters')
          .select('project_masters.project_id')
          .whereRef('project_masters.project_id', '=', 'projects.id')
          .where('project_masters.master_id', '=', masterId),
      ),
    )
  }
  return pageOf(
    page,
    () => countOf(query),
    async (limit, offset) => {
      const rows = await query
        .selectAll('projects')
        .orderBy('sort')
        .orderBy('id')
        .limit(limit)
        .offset(offset)
        .execute()
      return withOptions(db, rows)
    },
  )
}

/** Every project a technician offers, with its options. */
export async function projectsOfMaster(
  db: Kysely<DB>,
  masterId: number,
): Promise<ProjectRecordData[]> {
  const rows = await db
    .selectFrom('projects')
    .innerJoin('project_masters', 'project_masters.project_id', 'projects.id')
    .selectAll('projects')
    .where('project_masters.master_id', '=', masterId)
    .orderBy('projects.sort')
    .orderBy('projects.id')
    .execute()
  return withOptions(db, rows)
}

/** The handful of projects the recommendation blocks show. */
export async function recommendedProjects(db: Kysely<DB>): Promise<ProjectRecordData[]> {
  const rows = await db
    .selectFrom('projects')
    .selectAll()
    .where('is_recommend', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .limit(RECOMMENDED)
    .execute()
  return withOptions(db, rows)
}

/**
 * One project for its detail screen; the option `attrId` is preselected when it belongs to the
 * project, else the project's own choice. Undefined when there is no such project.
 */
export async function projectDetail(
  db: Kysely<DB>,
  id: number,
  attrId = 0,
): Promise<ProjectDetailData | undefined> {
  const project = await db
    .selectFrom('projects')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst()
  if (!project) return undefined
  const record = projectRecord(project, await optionsOf(db, [id]), attrId)
  const pictures = tagsOf(project.imgs)
  return {
    ...record,
    img: pictures.length > 0 ? pictures : [project.cover_img],
    content: project.content,
    sub_content: project.sub_content,
    safe_bm_state: project.safe_bm_state,
    safe_pf_state: project.safe_pf_state,
    safe_my_state: project.safe_my_state,
    safe_qc_state: project.safe_qc_state,
  }
}

/** Whether the customer keeps the project among the favourites. */
export async function isFavourite(db: Kysely<DB>, userId: number, projectId: number) {
  const row = await db
    .selectFrom('project_favourites')
    .select('project_id')
    .where('user_id', '=', userId)
    .where('project_id', '=', projectId)
    .executeTakeFirst()
  return row !== undefined
}

export async function projectExists(db: Kysely<DB>, id: number): Promise<boolean> {
  const row = await db.selectFrom('projects').select('id').where('id', '=', id).executeTakeFirst()
  return row !== undefined
}
