// The saved-address helpers both the address picker and the address list use.

/** A text field of a reply; the map service sends [] where one is missing. */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** "岚朵（先生)13800000000": the brackets as the address list writes them. */
export const contactLine = (address: Record<string, unknown>): string =>
  `${textOf(address.name)}（${textOf(address.sex_name)})${textOf(address.phone)}`
