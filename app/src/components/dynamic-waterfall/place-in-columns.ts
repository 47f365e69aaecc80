/** Which items each column holds (indices into the list, in arrival order) and how tall it is. */
export interface ColumnLayout {
  columns: number[][]
  heights: number[]
}

export function emptyLayout(count = 2): ColumnLayout {
  return {
    columns: Array.from({ length: count }, () => []),
    heights: Array.from({ length: count }, () => 0),
  }
}

/**
 * Puts each new item into the column that is shortest at that moment (the leftmost on a tie).
 * `heights` are the items' estimated heights; their indices continue after the placed ones.
 */
export function placeInColumns(layout: ColumnLayout, heights: readonly number[]): ColumnLayout {
  const columns = layout.columns.map((c) => [...c])
  const totals = [...layout.heights]
  let index = columns.reduce((n, c) => n + c.length, 0)
  for (const height of heights) {
    let shortest = 0
    for (let c = 1; c < totals.length; c++) if (totals[c]! < totals[shortest]!) shortest = c
    columns[shortest]!.push(index++)
    totals[shortest]! += height
  }
  return { columns, heights: totals }
}

/** A placed item turned out taller or shorter than estimated: its column follows. */
export function resizeItem(layout: ColumnLayout, index: number, delta: number): ColumnLayout {
  const column = layout.columns.findIndex((c) => c.includes(index))
  if (column < 0 || delta === 0) return layout
  const heights = [...layout.heights]
  heights[column]! += delta
  return { columns: layout.columns, heights }
}
