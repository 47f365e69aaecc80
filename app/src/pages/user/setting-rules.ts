// Rules of the profile and settings screens, kept out of the templates.

/** Floors to two decimals; the small epsilon keeps 1.15 from reading as 1.14 after the multiply. */
const floor2 = (n: number) => Math.floor(n * 100 + 1e-9) / 100

/** The local storage's size as the settings row shows it: "1000 B", "1.5 KB", "1 M". */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (n < 1024) return `${n} B`
  const kb = n / 1024
  if (kb < 1024) return `${floor2(kb)} KB`
  return `${floor2(kb / 1024)} M`
}

export const SEX_CHOICES = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const

export type SexValue = (typeof SEX_CHOICES)[number]['value']

/** The label of a stored sex (0 not set: empty). */
export const sexLabel = (sex: number): string =>
  SEX_CHOICES.find((c) => Number(c.value) === sex)?.label ?? ''

/** The default version until the host answers. */
export const DEFAULT_VERSION = '1.0.0'
