import type { ChatMessageData } from '@landuo/contract'

export type ChatMessage = ChatMessageData

/** 1: follow new messages; 2: the customer is reading older ones. */
export type ScrollMode = 1 | 2

export interface ChatList {
  list: ChatMessage[]
  /** the page of older messages asked for next */
  page: number
  /** the oldest loaded message */
  msg_min_id: number
  /** the newest message in the list */
  last_msg_id: number
  /** true once "/api/chat/lists" has answered */
  is_init: boolean
  scorllType: ScrollMode
}

export const newChatList = (): ChatList => ({
  list: [],
  page: 1,
  msg_min_id: 0,
  last_msg_id: 0,
  is_init: false,
  scorllType: 1,
})

/** Within this of the list's top, older messages are asked for. */
export const TOP_REACH_PX = 50
/** Within this of the list's end, the customer is following new messages again. */
export const BOTTOM_REACH_PX = 30

/** The ids and page a "/api/chat/lists" request carries, as the list stands when it goes out. */
export const listsFields = (state: ChatList, type: 'old' | 'news') => ({
  type,
  page: state.page,
  msg_min_id: state.msg_min_id,
  msg_max_id: state.last_msg_id,
})

function syncLast(state: ChatList) {
  const last = state.list[state.list.length - 1]
  if (last) state.last_msg_id = last.id
}

/**
 * Messages already in the list are not added again: a poll sent before a send's reply arrived
 * answers that message too.
 */
function fresh(state: ChatList, received: readonly ChatMessage[]): ChatMessage[] {
  const known = new Set(state.list.map((m) => m.id).filter((id) => id > 0))
  return received.filter((m) => !(m.id > 0 && known.has(m.id)))
}

/** Older messages go in front. Returns whether the view moves to the end (the first page only). */
export function applyOlder(state: ChatList, received: readonly ChatMessage[]): boolean {
  state.is_init = true
  if (received.length === 0) return false
  state.msg_min_id = received[0]?.id ?? 0
  state.list = [...fresh(state, received), ...state.list]
  syncLast(state)
  const first = state.page === 1
  state.page += 1
  return first
}

/** New messages go at the end. Returns whether the view follows them (scroll mode 1). */
export function applyNewer(state: ChatList, received: readonly ChatMessage[]): boolean {
  state.is_init = true
  const added = fresh(state, received)
  if (added.length === 0) return false
  state.list = [...state.list, ...added]
  syncLast(state)
  return state.scorllType === 1
}

/** The customer's own message as the service stored it; the view always moves to it. */
export function applySent(state: ChatList, message: ChatMessage): void {
  if (fresh(state, [message]).length) state.list = [...state.list, message]
  state.last_msg_id = message.id || 0
}

export function removeMessage(state: ChatList, id: number): void {
  state.list = state.list.filter((m) => m.id !== id)
  syncLast(state)
}

export interface ScrollSpot {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * What a scroll of the list means: at its top older messages are due and the customer reads
 * them; back at its end the view follows new messages again; any scroll up away from the end
 * stops following.
 */
export function afterScroll(
  mode: ScrollMode,
  spot: ScrollSpot,
  previousTop: number,
): { mode: ScrollMode; loadOlder: boolean } {
  const fromEnd = spot.scrollHeight - spot.clientHeight - spot.scrollTop
  if (spot.scrollTop <= TOP_REACH_PX) return { mode: 2, loadOlder: true }
  if (fromEnd <= BOTTOM_REACH_PX) return { mode: 1, loadOlder: false }
  if (spot.scrollTop < previousTop) return { mode: 2, loadOlder: false }
  return { mode, loadOlder: false }
}

/** Whether a long press offers deletion: every message but the service's notice lines. */
export const deletable = (message: ChatMessage): boolean => message.type !== 'sys'
