// Writes app/src/pages/web/region-table.json, the province and city columns of the region picker,
// from @vant/area-data. Run: node scripts/gen-region-table.mjs
import { writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import * as prettier from 'prettier'

const OUT = fileURLToPath(new URL('../app/src/pages/web/region-table.json', import.meta.url))

// [province, [city, …]] in the data's order; a province's cities share its first two digits.
const table = Object.entries(areaList.province_list).map(([code, province]) => [
  province,
  Object.entries(areaList.city_list)
    .filter(([c]) => c.slice(0, 2) === code.slice(0, 2))
    .map(([, city]) => city),
])

const text = await prettier.format(JSON.stringify(table), { parser: 'json', printWidth: 100 })
await writeFile(OUT, text)
console.log(`${table.length} provinces written to ${OUT}`)
