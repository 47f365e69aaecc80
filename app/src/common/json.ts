// The small record helpers every layer needs; they live in the contract so that the host, which
// sits below this folder, shares the same ones.
export { isRecord, recordOf, type JsonRecord } from '@landuo/contract'

/** A text field of a reply; numbers become their text, anything else (the map's []) "". */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
