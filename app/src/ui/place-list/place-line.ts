/** What a row shows: `detail` is the grey second line; `key` tells rows apart where names repeat. */
export interface PlaceLine {
  name: string
  detail?: string
  key?: string | number
}
