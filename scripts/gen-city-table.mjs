// Writes app/src/pages/index/city-table.json, the city list's table, from @vant/area-data (the
// names) and pinyin-pro (letters and initials). Run: node scripts/gen-city-table.mjs
import { writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { customPinyin, pinyin } from 'pinyin-pro'
import * as prettier from 'prettier'

const OUT = fileURLToPath(new URL('../app/src/pages/index/city-table.json', import.meta.url))

// Taiwan, Hong Kong and Macao are not served.
const SKIPPED_PROVINCES = ['71', '81', '82']
// Rows of the area data that are no cities: the county-level cities that a province or region
// governs directly stand under them, and the map service names those as cities themselves.
const PSEUDO_CITIES = new Set(['省直辖县', '自治区直辖县级行政区划'])
// Chongqing's counties belong to 重庆市 on the map.
const COUNTIES_OF_A_MUNICIPALITY = '县'
// Readings the dictionary gets wrong in place names.
customPinyin({ 喀什: 'kā shí' })

function cityNames() {
  const names = []
  for (const [code, name] of Object.entries(areaList.city_list)) {
    if (SKIPPED_PROVINCES.includes(code.slice(0, 2))) continue
    if (name === COUNTIES_OF_A_MUNICIPALITY) continue
    if (!PSEUDO_CITIES.has(name)) {
      names.push(name)
      continue
    }
    const prefix = code.slice(0, 4)
    for (const [countyCode, county] of Object.entries(areaList.county_list)) {
      // Counties proper stay out: only county-level cities (and the one forestry district).
      if (countyCode.startsWith(prefix) && !county.endsWith('县')) names.push(county)
    }
  }
  return names
}

function entry(name) {
  const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true })
  return {
    name,
    initials: syllables.map((s) => s[0]).join(''),
    pinyin: syllables.join(''),
  }
}

function buildCityTable() {
  const groups = new Map()
  for (const city of cityNames().map(entry)) {
    const letter = city.pinyin[0].toUpperCase()
    if (!groups.has(letter)) groups.set(letter, [])
    groups.get(letter).push(city)
  }
  const byPinyin = (a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0)
  return [...groups.keys()].sort().map((letter) => ({
    letter,
    data: groups.get(letter).sort(byPinyin),
  }))
}

const options = { ...(await prettier.resolveConfig(OUT)), parser: 'json' }
await writeFile(OUT, await prettier.format(JSON.stringify(buildCityTable()), options))
console.log(`wrote ${OUT}`)
