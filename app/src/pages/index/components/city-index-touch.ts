/** The letter under a finger `offsetY` px below the index's top, rows `rowHeight` px each. */
export function letterAt(letters: string[], offsetY: number, rowHeight: number): string | null {
  if (letters.length === 0 || rowHeight <= 0) return null
  const i = Math.min(letters.length - 1, Math.max(0, Math.floor(offsetY / rowHeight)))
  return letters[i] ?? null
}
