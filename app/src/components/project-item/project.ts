import { coerce, ProjectRecord, type DataOf, type Endpoints } from '@landuo/contract'
import { routeUrl } from '@/routes'

/** A service project as the lists carry it. */
export type Project = DataOf<Endpoints['/api/project/lists']>['list'][number]

/** Shapes a record from any list reply: a missing or mistyped field takes its default. */
export function toProject(raw: unknown): Project {
  return coerce<Project>(ProjectRecord, raw)
}

/** The member price to show, as it came; null when there is none (absent, empty, zero). */
export function memberPrice(record: { sold_price_vip?: unknown }): string | null {
  const v = record.sold_price_vip
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? String(v).trim() : null
}

export const detailUrl = (p: Pick<Project, 'id' | 'attr_id'>, origin?: string): string =>
  routeUrl('/pages/goods/goods-detail', {
    origin: origin || undefined,
    id: p.id,
    attr_id: p.attr_id,
  })
