import type { DataOf, Endpoints } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

type ShareRecordData = DataOf<Endpoints['/api/index/shareContent']>['share_content']

/** What a share of a project or technician opens, and what it shows in the chat. */
interface Shared {
  route: string
  title: string
  summary: string
  picture: string
}

async function sharedThing(
  db: Kysely<DB>,
  page: 'project' | 'master',
  id: number,
): Promise<Shared | undefined> {
  if (page === 'master') {
    const master = await db
      .selectFrom('masters')
      .select(['name', 'intro', 'avatar'])
      .where('id', '=', id)
      .executeTakeFirst()
    return (
      master && {
        route: `pages/waiter/waiter-detail?id=${id}`,
        title: `岚朵上门推拿 · 技师${master.name}`,
        summary: master.intro,
        picture: master.avatar,
      }
    )
  }
  const project = await db
    .selectFrom('projects')
    .select(['name', 'intro', 'cover_img'])
    .where('id', '=', id)
    .executeTakeFirst()
  return (
    project && {
      route: `pages/goods/goods-detail?id=${id}`,
      title: `岚朵上门推拿 · ${project.name}`,
      summary: project.intro,
      picture: project.cover_img,
    }
  )
}

const absolute = (baseUrl: string, path: string) => (/^https?:/i.test(path) ? path : baseUrl + path)

/**
 * The share record of a project or technician: a web page opening its screen in the app, with
 * the sharing customer's invitation code (`reqCode`, empty without a login).
 */
export async function shareRecord(
  db: Kysely<DB>,
  page: 'project' | 'master',
  id: number,
  baseUrl: string,
  reqCode: string,
): Promise<ShareRecordData | undefined> {
  const shared = await sharedThing(db, page, id)
  if (!shared) return undefined
  const code = reqCode ? `&${new URLSearchParams({ req_code: reqCode })}` : ''
  return {
    type: 0,
    title: shared.title,
    summary: shared.summary,
    href: `${baseUrl}/#/${shared.route}${code}`,
    imageUrl: shared.picture ? absolute(baseUrl, shared.picture) : '',
  }
}
