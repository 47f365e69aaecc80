/*
 * Sums how many generated characters of a built bundle come from each original source, using its
 * source map, and prints the sixty largest groups beside the bundle's own length. The span between
 * two neighbouring mappings is charged to the first one's source.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
const dir = '/tmp/perf-dist-map/assets'
const file = process.argv[2] || readdirSync(dir).find((f) => /^index-.*\.js$/.test(f))
const code = readFileSync(`${dir}/${file}`, 'utf8')
const map = new SourceMapConsumer(JSON.parse(readFileSync(`${dir}/${file}.map`, 'utf8')))
const lines = code.split('\n')
const bytes = {}
let prev = null
map.eachMapping((m) => {
  if (prev) {
    // On one line, mappings at columns 10 and 25 give the first source 15; across lines it gets
    // the rest of its line.
    const len = prev.line === m.generatedLine ? m.generatedColumn - prev.col : lines[prev.line - 1].length - prev.col
    bytes[prev.src] = (bytes[prev.src] ?? 0) + len
  }
  prev = { line: m.generatedLine, col: m.generatedColumn, src: (m.source ?? '?').replace(/.*node_modules\//, 'nm:').replace(/.*\/app\/src\//, 'src:') }
})
const groups = {}
const deep = process.argv[3] === 'deep'
for (const [s, b] of Object.entries(bytes)) {
  const g = deep ? s : s.startsWith('nm:') ? s.split('/').slice(0, s.startsWith('nm:@') ? 2 : 1).join('/') + (s.includes('vant/es') ? '/' + s.split('/')[2] : '') : s.split('/').slice(0, 2).join('/')
  groups[g] = (groups[g] ?? 0) + b
}
console.log(file, code.length)
for (const [g, b] of Object.entries(groups).sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(String(b).padStart(7), g)
