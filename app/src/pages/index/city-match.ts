export interface City {
  /** as the map service writes it: "深圳市" */
  name: string
  /** first letters of the syllables: "szs" */
  initials: string
  /** the whole reading without tones: "shenzhenshi" */
  pinyin: string
}

export interface CityGroup {
  letter: string
  data: City[]
}

/**
 * The cities the search text finds, in table order: the name contains the text, or its initials
 * or full pinyin begin with it ("sz", "shenz" and "深圳" all find 深圳市).
 */
export function matchCities(table: readonly CityGroup[], text: string): City[] {
  const wanted = text.trim()
  const letters = wanted.toLowerCase()
  return table
    .flatMap((group) => group.data)
    .filter(
      (city) =>
        city.name.includes(wanted) ||
        city.initials.startsWith(letters) ||
        city.pinyin.startsWith(letters),
    )
}
