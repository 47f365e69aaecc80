import type { OrderRecordData } from '@landuo/contract'
import { useApi } from '@/common/api'
import { isRecord } from '@/common/json'
import { useHost } from '@/host'
import { ACTION_REQUESTS, NO_INTROS, type ActionKey, type CancelIntros } from './order-buttons'

export interface ActionOutcome {
  key: ActionKey
  /** the order fields the reply sent, shaped; the fields it left out are not there */
  data: Partial<OrderRecordData>
}

/** The shaped fields of those the service actually sent. */
function sentFields(shaped: OrderRecordData, body: unknown): Partial<OrderRecordData> {
  const raw = isRecord(body) && isRecord(body.data) ? body.data : {}
  return Object.fromEntries(Object.entries(shaped).filter(([k]) => k in raw))
}

/**
 * `handleReq`: asks in a dialog, sends the key's request and, on success, shows the reply's msg;
 * resolves with the outcome, or null when cancelled or refused.
 */
export function useOrderActions() {
  const api = useApi()
  const host = useHost()

  async function handleReq(
    key: ActionKey,
    order: Pick<OrderRecordData, 'id'>,
    intros: CancelIntros = NO_INTROS,
  ): Promise<ActionOutcome | null> {
    const { endpoint, confirm } = ACTION_REQUESTS[key]
    if (!(await host.ui.modal({ title: '提示', content: confirm(intros) }))) return null
    const res = await api.post(endpoint, { id: order.id, opt_action: key })
    if (!res.ok) return null
    if (res.msg) host.ui.toast(res.msg)
    return { key, data: sentFields(res.data, res.body) }
  }

  return { handleReq }
}
