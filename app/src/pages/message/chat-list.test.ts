/*
 * Tests the chat list's bookkeeping as plain functions on a state object, with no screen or
 * requests. Each case starts from newChatList(), feeds it messages built by msg(), and checks the
 * ids and page that the next request would carry, together with the returned flag that tells the
 * view whether to move.
 */
import { describe, expect, it } from 'vitest'
import {
  afterScroll,
  applyNewer,
  applyOlder,
  applySent,
  deletable,
  listsFields,
  newChatList,
  removeMessage,
  type ChatMessage,
} from './chat-list'

const msg = (id: number, type = 'text'): ChatMessage => ({
  id,
  type,
  content: `m${id}`,
  intro: '',
  is_self: 0,
  user_avatar: '',
  second_intro: '',
  create_time: '',
})
const ids = (list: ChatMessage[]) => list.map((m) => m.id)

describe('chat id bookkeeping', () => {
  it('older pages go in front: msg_min_id follows the first received, last_msg_id the list end', () => {
    const s = newChatList()
    expect(listsFields(s, 'old')).toEqual({ type: 'old', page: 1, msg_min_id: 0, msg_max_id: 0 })
    // True only for the first page, which opens the view at its end; the second page returns
    // false.
    expect(applyOlder(s, [msg(21), msg(22), msg(23)])).toBe(true)
    expect(s).toMatchObject({ page: 2, msg_min_id: 21, last_msg_id: 23, is_init: true })
    expect(applyOlder(s, [msg(11), msg(12)])).toBe(false)
    expect(ids(s.list)).toEqual([11, 12, 21, 22, 23])
    expect(s).toMatchObject({ page: 3, msg_min_id: 11, last_msg_id: 23 })
    expect(listsFields(s, 'news')).toEqual({
      type: 'news',
      page: 3,
      msg_min_id: 11,
      msg_max_id: 23,
    })
  })

  // The early return comes before the page is raised, so page stays 1.
  it('an empty older page only marks the list loaded, so the top asks for page 1 again', () => {
    const s = newChatList()
    expect(applyOlder(s, [])).toBe(false)
    expect(s).toMatchObject({ page: 1, msg_min_id: 0, last_msg_id: 0, is_init: true, list: [] })
  })

  it.each([
    [1, true],
    [2, false],
  ] as const)('new messages append; in scroll mode %i the view follows: %s', (mode, follows) => {
    const s = newChatList()
    applyOlder(s, [msg(1)])
    s.scorllType = mode
    expect(applyNewer(s, [msg(2), msg(3)])).toBe(follows)
    expect(ids(s.list)).toEqual([1, 2, 3])
    expect(s.last_msg_id).toBe(3)
    // a poll with nothing new leaves the view alone
    expect(applyNewer(s, [])).toBe(false)
  })

  it('a sent message moves last_msg_id; a poll that also brings it does not show it twice', () => {
    const s = newChatList()
    applyOlder(s, [msg(1)])
    applySent(s, msg(2))
    expect(s.last_msg_id).toBe(2)
    applyNewer(s, [msg(2), msg(3)])
    expect(ids(s.list)).toEqual([1, 2, 3])
    // Ids of 0 are never treated as known, so such a message is still appended, but it resets
    // last_msg_id to 0.
    const noId = { ...msg(0) }
    applySent(s, noId)
    expect(s.last_msg_id).toBe(0)
  })

  it('a deleted message leaves; last_msg_id is the new end', () => {
    const s = newChatList()
    applyOlder(s, [msg(1), msg(2), msg(3)])
    removeMessage(s, 3)
    expect(ids(s.list)).toEqual([1, 2])
    expect(s.last_msg_id).toBe(2)
  })

  // With a height of 1400 and 800 visible, the end is at scrollTop 600. At 575 the distance left
  // is 25, within BOTTOM_REACH_PX, so following resumes; at 450 it is 150, and scrolling down
  // keeps the mode as it was.
  it.each([
    // mode, scrollTop, previous top, next mode, older due
    [1, 30, 400, 2, true],
    [1, 400, 600, 2, false],
    [2, 575, 400, 1, false],
    [2, 450, 400, 2, false],
    [1, 500, 450, 1, false],
  ] as const)(
    'mode %i scrolled to %i (from %i): mode %i, older %s',
    (mode, top, prev, next, older) => {
      const spot = { scrollTop: top, scrollHeight: 1400, clientHeight: 800 }
      expect(afterScroll(mode, spot, prev)).toEqual({ mode: next, loadOlder: older })
    },
  )

  it('every message but a notice line can be deleted', () => {
    expect(['text', 'img', 'voice', 'sys'].map((t) => deletable(msg(1, t)))).toEqual([
      true,
      true,
      true,
      false,
    ])
  })
})
