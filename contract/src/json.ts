/** A JSON object as it came: what a reply, a stored record or a map answer holds before shaping. */
export type JsonRecord = Record<string, unknown>

/** A plain object (not null, not a list). */
export const isRecord = (v: unknown): v is JsonRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The value when it is a plain object, else an empty one. */
export const recordOf = (v: unknown): JsonRecord => (isRecord(v) ? v : {})
