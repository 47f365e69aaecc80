import type { DynamicRecordData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { DB, Dynamic } from '../db/schema'
import { displayTime } from '../domain/display-time'
import { countRows, pageOf } from './paging'

export const VIDEO = 1

type DynamicRow = Dynamic & { master_name: string; master_avatar: string }

export const dynamicRecord = (row: DynamicRow): DynamicRecordData => ({
  id: row.id,
  type: row.type,
  master_id: row.master_id,
  master_name: row.master_name,
  master_avatar: row.master_avatar,
  content: row.content,
  img: row.img,
  width: row.width,
  height: row.height,
  video: row.video,
  video_img: row.type === VIDEO ? row.img : '',
  praise_num: row.praise_num,
  comment_num: row.comment_num,
  create_time: displayTime(row.created_at),
})

/** One page of every technician's posts, newest first. */
export async function pageOfDynamics(db: Kysely<DB>, page: number) {
  return pageOf(
    page,
    () => countRows(db, 'dynamics'),
    async (limit, offset) => {
      const rows = await db
        .selectFrom('dynamics')
        .innerJoin('masters', 'masters.id', 'dynamics.master_id')
        .selectAll('dynamics')
        .select(['masters.name as master_name', 'masters.avatar as master_avatar'])
        .orderBy('dynamics.created_at', 'desc')
        .orderBy('dynamics.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
      return rows.map(dynamicRecord)
    },
  )
}
