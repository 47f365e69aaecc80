import { reactive, ref } from 'vue'
import { useApi } from '@/common/api'
import { textOf } from '@/common/json'
import { keyOf, useChooseImage } from '@/components/choose-image'
import { useHost, type MediaSource } from '@/host'
import {
  applyNewer,
  applyOlder,
  applySent,
  listsFields,
  newChatList,
  removeMessage,
  type ChatMessage,
} from './chat-list'

export const POLL_MS = 5000
export const EMPTY_TEXT = '请输入聊天内容'

/** What the list view does after the list changed. */
export interface ChatView {
  /** scroll, animated, to the end */
  toEnd(): void
  /** run a change in front of the list without moving what the customer sees */
  keepPosition(change: () => void): void
}

/** One conversation: its messages, the poll, sends and deletes. The view only scrolls. */
export function useChat(view: ChatView) {
  const api = useApi()
  const host = useHost()
  const uploader = useChooseImage()
  const state = reactive(newChatList())
  const userDetail = ref({ name: '', phone: '' })
  const party = { chat_user_id: 0, chat_user_ident: 0 }
  let olderOnItsWay = false
  let poll: ReturnType<typeof setInterval> | undefined

  async function loadUser() {
    const res = await api.post('/api/chat/userInfo', {
      user_id: party.chat_user_id,
      chat_user_ident: party.chat_user_ident,
    })
    if (res.ok) {
      userDetail.value = {
        name: textOf(res.data.detail.name),
        phone: textOf(res.data.detail.phone),
      }
    }
  }

  /** Older messages; one request at a time, so a scroll held at the top asks once. */
  async function loadOlder() {
    if (olderOnItsWay) return
    olderOnItsWay = true
    const res = await api.post('/api/chat/lists', { ...listsFields(state, 'old'), ...party })
    olderOnItsWay = false
    if (!res.ok) return
    let toEnd = false
    view.keepPosition(() => (toEnd = applyOlder(state, res.data.list)))
    if (toEnd) view.toEnd()
  }

  async function loadNewer() {
    const res = await api.post('/api/chat/lists', { ...listsFields(state, 'news'), ...party })
    if (res.ok && applyNewer(state, res.data.list)) view.toEnd()
  }

  async function send(type: 'text' | 'img', content: string) {
    const res = await api.post('/api/chat/send', { ...party, type, content, second: '' })
    if (!res.ok) return
    applySent(state, res.data)
    view.toEnd()
  }

  return {
    state,
    userDetail,
    open(query: { chat_id?: string; ident?: string }) {
      party.chat_user_id = Math.max(0, Math.trunc(Number(query.chat_id) || 0))
      party.chat_user_ident = Math.max(0, Math.trunc(Number(query.ident) || 0))
      void loadUser()
      void loadOlder()
      poll = setInterval(() => void loadNewer(), POLL_MS)
    },
    close() {
      clearInterval(poll)
      poll = undefined
    },
    loadUser,
    loadOlder,
    /** The text field's content; false when it was empty and nothing went. */
    sendText(text: string): boolean {
      if (text === '') {
        host.ui.toast(EMPTY_TEXT)
        return false
      }
      void send('text', text)
      return true
    },
    /** Up to 9 pictures from one source; each goes out as its upload completes. */
    async sendPictures(source: MediaSource) {
      const picked = await host.media.chooseImages({
        count: 9,
        sourceType: [source],
        sizeType: ['original', 'compressed'],
      })
      if (!picked.ok || picked.value.length === 0) return
      host.ui.showLoading('')
      for (const file of picked.value) {
        uploader.uploadFile({ type: 'chat' }, file, (_payload, result) => {
          host.ui.hideLoading()
          // a refused upload has no address to send
          const key = keyOf(result)
          if (key) void send('img', key)
        })
      }
    },
    async remove(message: ChatMessage) {
      const sure = await host.ui.modal({
        title: '提示',
        content: '是否删除该记录',
        cancelText: '取消',
        confirmText: '删除',
      })
      if (!sure) return
      const res = await api.post('/api/chat/del', {
        id: message.id,
        is_self: message.is_self ? 1 : 0,
      })
      if (res.ok) removeMessage(state, message.id)
    },
  }
}
