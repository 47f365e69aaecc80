import { useHost } from '@/host'
import { locationOf, regionColumns, selectedOf } from './recruit'

/**
 * The province and city picker of the applications; the table loads with the first opening.
 * Resolves the new location, or null when the customer cancels.
 */
export function useRegionPicker() {
  const host = useHost()
  return async (current: string): Promise<string | null> => {
    const table = (await import('./region-table.json')).default as [string, string[]][]
    const picked = await host.ui.picker({
      title: '选择城市',
      columns: regionColumns(table),
      selected: selectedOf(current),
    })
    return picked ? locationOf(picked) || null : null
  }
}
