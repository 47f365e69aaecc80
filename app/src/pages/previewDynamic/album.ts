import type { DynamicRecordData } from '@landuo/contract'

export interface AlbumMaster {
  id: number
  name: string
  avatar: string
  is_coll: number
}

/** The album's list request, less what `albumRequest` adds. */
export interface AlbumQuery {
  checkMode: 'master'
  showMode: 'image'
  check_master_id: number
  show_dynamic_id: number
  page: number
  /** the technicians already taken into the album, in order */
  show_master_id: number[]
  master_id?: number
}

export interface AlbumState {
  query: AlbumQuery
  posts: DynamicRecordData[]
  /** technician id (as text) → the first record received for it */
  masters: Record<string, AlbumMaster>
  /** set when the service names a technician already shown: nothing more is asked */
  ended: boolean
}

const whole = (text: string | undefined): number => {
  const n = Math.trunc(Number(text))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Takes a technician into the album, or ends it when that one was already taken. */
export function takeMaster(state: AlbumState, id: number): void {
  if (state.query.show_master_id.includes(id)) {
    state.ended = true
    return
  }
  state.query.check_master_id = id
  state.query.show_master_id.push(id)
}

export function openAlbum(route: {
  is_master?: string
  master_id?: string
  dynamic_id?: string
}): AlbumState {
  const masterId = whole(route.master_id)
  const state: AlbumState = {
    query: {
      checkMode: 'master',
      showMode: 'image',
      check_master_id: 0,
      show_dynamic_id: whole(route.dynamic_id),
      page: 1,
      show_master_id: [],
      ...(whole(route.is_master) ? { master_id: masterId } : {}),
    },
    posts: [],
    masters: {},
    ended: false,
  }
  takeMaster(state, masterId)
  return state
}

/** The fields of the next list request, or null once the album has ended. */
export const albumRequest = (state: AlbumState): AlbumQuery | null =>
  state.ended ? null : { ...state.query, show_master_id: [...state.query.show_master_id] }

export interface AlbumReply {
  list: DynamicRecordData[]
  total_page?: number
  master?: AlbumMaster
  next_master_id?: number
}

/** A list reply: the page moves on, or on to the next technician once this one has no more. */
export function receivePage(state: AlbumState, reply: AlbumReply): void {
  state.query.page += 1
  if ((reply.total_page ?? 0) < state.query.page) {
    takeMaster(state, reply.next_master_id ?? 0)
    state.query.page = 1
  }
  const master = reply.master
  if (master && !(String(master.id) in state.masters)) state.masters[String(master.id)] = master
  state.posts.push(...reply.list)
}

/** The technician of a post, from the map. */
export const masterOf = (
  state: AlbumState,
  post: DynamicRecordData | undefined,
): AlbumMaster | undefined => (post ? state.masters[String(post.master_id)] : undefined)
