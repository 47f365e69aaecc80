import { ChatIdent, type ChatMessageData, type ConversationData } from '@landuo/contract'
import { sql, type Kysely } from 'kysely'
import type { ChatMessageRow, DB } from '../db/schema'
import { CUSTOMER_SERVICE_ID, previewOf, secondIntro, type PartyIdent } from '../domain/chat'
import { displayTime } from '../domain/display-time'
import { countOf, PAGE_SIZE } from './paging'
import { readSetting } from './settings'

/** Older messages come this many at a time; a poll hands over at most `NEWS_LIMIT`. */
export const MESSAGE_PAGE = 20
export const NEWS_LIMIT = 100

const DEFAULT_AVATAR = '/static/images/avatar.png'
const SERVICE_AVATAR = '/static/images/logo.png'

export interface Party {
  id: number
  ident: PartyIdent
  name: string
  avatar: string
  phone: string
}

export interface Conversation {
  userId: number
  party: Pick<Party, 'id' | 'ident'>
}

/** The platform's number: what both call buttons dial, so technicians' own numbers stay private. */
async function hotline(db: Kysely<DB>): Promise<string> {
  const about = (await readSetting(db, 'about_us')) as { custom_tel?: unknown } | undefined
  return typeof about?.custom_tel === 'string' ? about.custom_tel : ''
}

/** The other party by kind and id; undefined when there is no such technician. */
export async function findParty(
  db: Kysely<DB>,
  ident: PartyIdent,
  id: number,
): Promise<Party | undefined> {
  if (ident === ChatIdent.service) {
    if (id !== CUSTOMER_SERVICE_ID) return undefined
    return { id, ident, name: '岚朵客服', avatar: SERVICE_AVATAR, phone: await hotline(db) }
  }
  const master = await db
    .selectFrom('masters')
    .select(['id', 'name', 'avatar'])
    .where('id', '=', id)
    .executeTakeFirst()
  return master && { ...master, ident, phone: await hotline(db) }
}

const inConversation = (db: Kysely<DB>, { userId, party }: Conversation) =>
  db
    .selectFrom('chat_messages')
    .selectAll()
    .where('user_id', '=', userId)
    .where('party_ident', '=', party.ident)
    .where('party_id', '=', party.id)
    .where('user_deleted_at', 'is', null)

/** Up to a page of messages before `beforeId` (the newest while it is 0), ascending. */
export async function olderMessages(
  db: Kysely<DB>,
  conversation: Conversation,
  beforeId: number,
): Promise<ChatMessageRow[]> {
  let query = inConversation(db, conversation)
  if (beforeId > 0) query = query.where('id', '<', beforeId)
  const rows = await query.orderBy('id', 'desc').limit(MESSAGE_PAGE).execute()
  return rows.reverse()
}

/** The messages after `afterId`, ascending. */
export async function newerMessages(
  db: Kysely<DB>,
  conversation: Conversation,
  afterId: number,
): Promise<ChatMessageRow[]> {
  return inConversation(db, conversation)
    .where('id', '>', afterId)
    .orderBy('id', 'asc')
    .limit(NEWS_LIMIT)
    .execute()
}

/** The customer has seen the conversation: the other party's messages count as read. */
export async function markConversationRead(
  db: Kysely<DB>,
  { userId, party }: Conversation,
  now: string,
): Promise<void> {
  await db
    .updateTable('chat_messages')
    .set({ read_at: now })
    .where('user_id', '=', userId)
    .where('party_ident', '=', party.ident)
    .where('party_id', '=', party.id)
    .where('from_user', '=', 0)
    .where('read_at', 'is', null)
    .execute()
}

export async function addMessage(
  db: Kysely<DB>,
  { userId, party }: Conversation,
  message: { fromUser: boolean; type: string; content?: string; intro?: string; seconds?: number },
  now: string,
): Promise<ChatMessageRow> {
  return db
    .insertInto('chat_messages')
    .values({
      user_id: userId,
      party_ident: party.ident,
      party_id: party.id,
      from_user: message.fromUser ? 1 : 0,
      type: message.type,
      content: message.content ?? '',
      intro: message.intro ?? '',
      seconds: message.seconds ?? 0,
      created_at: now,
      // what the customer writes is read by them already
      read_at: message.fromUser ? now : null,
      user_deleted_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}

/** Takes a message of one of the customer's conversations out of their view; false when there is none. */
export async function deleteMessage(
  db: Kysely<DB>,
  userId: number,
  id: number,
  now: string,
): Promise<boolean> {
  const { numUpdatedRows } = await db
    .updateTable('chat_messages')
    .set({ user_deleted_at: now })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('user_deleted_at', 'is', null)
    .executeTakeFirst()
  return numUpdatedRows > 0n
}

/** The other party's messages the customer has not read, over every conversation. */
export async function unreadMessages(db: Kysely<DB>, userId: number): Promise<number> {
  return countOf(
    db
      .selectFrom('chat_messages')
      .where('user_id', '=', userId)
      .where('from_user', '=', 0)
      .where('read_at', 'is', null)
      .where('user_deleted_at', 'is', null),
  )
}

/** Full addresses for the files a message names: paths on this service get its address. */
export const fileAddress = (base: string, content: string) =>
  content.startsWith('/') ? `${base}${content}` : content

export interface MessageView {
  base: string
  customerAvatar: string
  partyAvatar: string
}

export function messageRecord(row: ChatMessageRow, view: MessageView): ChatMessageData {
  const isFile = row.type === 'img' || row.type === 'voice'
  const fromUser = row.from_user === 1
  return {
    id: row.id,
    type: row.type,
    content: isFile ? fileAddress(view.base, row.content) : row.content,
    intro: row.intro,
    is_self: fromUser ? 1 : 0,
    user_avatar: (fromUser ? view.customerAvatar : view.partyAvatar) || DEFAULT_AVATAR,
    second_intro: row.type === 'voice' ? secondIntro(row.seconds) : '',
    create_time: displayTime(row.created_at),
  }
}

/** One page of the customer's conversations, the latest message first, with unread counts. */
export async function pageOfConversations(
  db: Kysely<DB>,
  userId: number,
  page: number,
): Promise<{ list: ConversationData[]; total_page: number }> {
  const visible = db
    .selectFrom('chat_messages')
    .where('user_id', '=', userId)
    .where('user_deleted_at', 'is', null)
  const { n } = await db
    .selectFrom(
      visible.select(['party_ident', 'party_id']).groupBy(['party_ident', 'party_id']).as('c'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  const total_page = Math.ceil(Number(n) / PAGE_SIZE)
  if (page > total_page) return { list: [], total_page }

  const groups = await visible
    .select((eb) => [
      'party_ident',
      'party_id',
      eb.fn.max('id').as('last_id'),
      eb.fn.max('created_at').as('last_at'),
      eb.fn
        .sum<number>(sql<number>`case when from_user = 0 and read_at is null then 1 else 0 end`)
        .as('num'),
    ])
    .groupBy(['party_ident', 'party_id'])
    .orderBy('last_at', 'desc')
    .orderBy('last_id', 'desc')
    .limit(PAGE_SIZE)
    .offset((page - 1) * PAGE_SIZE)
    .execute()
  const lastIds = groups.map((g) => Number(g.last_id))
  const last = new Map(
    lastIds.length === 0
      ? []
      : (await db.selectFrom('chat_messages').selectAll().where('id', 'in', lastIds).execute()).map(
          (row) => [row.id, row] as const,
        ),
  )

  const list: ConversationData[] = []
  for (const group of groups) {
    const party = await findParty(db, group.party_ident as PartyIdent, group.party_id)
    const message = last.get(Number(group.last_id))
    list.push({
      uid: group.party_id,
      ident: group.party_ident,
      user_avatar: party?.avatar || DEFAULT_AVATAR,
      // a technician who has left keeps the conversation, under a plain name
      user_name: party?.name ?? '技师',
      num: Number(group.num ?? 0),
      record_time: message ? displayTime(message.created_at) : '',
      content: message ? previewOf(message) : '',
    })
  }
  return { list, total_page }
}
