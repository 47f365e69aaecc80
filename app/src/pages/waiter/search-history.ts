// The technician search history on the phone: newest first, ten at most, no name twice.
import { isRecord } from '@/common/json'

export const SEARCH_KEY = 'search_key'
export const HISTORY_MAX = 10

export interface HistoryRecord {
  name: string
}

/** The stored history; anything unreadable counts as none. */
export function readHistory(raw: string | null): HistoryRecord[] {
  if (!raw) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return []
  }
  return (Array.isArray(parsed) ? parsed : [])
    .filter(isRecord)
    .filter((r) => typeof r.name === 'string')
    .map((r) => ({ name: r.name as string }))
}

/** A keyword searched goes to the front; an older record of it goes; the eleventh drops off. */
export function pushHistory(list: readonly HistoryRecord[], keyword: string): HistoryRecord[] {
  if (keyword === '') return [...list]
  return [{ name: keyword }, ...list.filter((r) => r.name !== keyword)].slice(0, HISTORY_MAX)
}
