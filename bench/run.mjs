// npm run bench (after the build): the weight of the first screen, what a customer gets on a
// first load (Lighthouse's mobile settings in the machine's Chromium), and the service's
// throughput beside a bare Fastify hello-world (bench/service.mjs).
// It reports figures only; nothing here fails the run.
// BENCH_ONLY=weight,browser,service picks sections; BENCH_PAGE=/ (or the link's path) one page;
// BENCH_RUNS=n fewer runs for a quick look; BENCH_TRACE=1 prints, for the median run, the largest
// paint's element and phases, the critical request chain and every request; BENCH_TRACE_DIR=dir
// keeps each run's Lighthouse JSON there.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { tsImport } from 'tsx/esm/api'
import { serviceFigures } from './service.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The manifest's file names and the paths cleaned from index.html are both relative to this
 * folder, so they can be compared as plain strings.
 */
const dist = join(root, 'app/dist')
// BENCH_RUNS=n for a quicker look; the figures to report are the medians of 5
const RUNS = Number(process.env.BENCH_RUNS) || 5

// What the first screen should reach (simulated slow 4G, 4x CPU).
const GOAL = {
  eagerGzip: 55 * 1024,
  chunkGzip: 15 * 1024,
  fcp: 1200,
  lcp: 1800,
  cls: 0,
  score: 98,
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
const reason = (error) => (error instanceof Error ? error.message : String(error))
/**
 * Both words are four characters wide, which keeps the columns after them aligned.
 */
const mark = (ok) => (ok ? 'ok  ' : 'OVER')

/**
 * Compresses each file on its own, so a total of these is the sum of separate downloads, not the
 * size of one joined archive.
 */
const gzipOf = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** Files named by index.html itself: its scripts, module preloads and style sheets. */
function linkedFromHtml(html) {
  const files = []
  for (const [, attrs] of html.matchAll(/<(?:script|link)\b([^>]*)>/gi)) {
    const ref = /\b(?:src|href)="([^"]+)"/i.exec(attrs)?.[1]
    // Addresses with a scheme, such as https: or data:, and those starting with // are not files
    // of the build and are skipped.
    if (!ref || /^[a-z]+:|^\/\//i.test(ref)) continue
    const isScript = /\bsrc=/i.test(attrs)
    const isStyleOrPreload = /\brel="(?:stylesheet|modulepreload)"/i.test(attrs)
    // Cut down to the form the manifest uses: "./assets/a.js?v=1" becomes "assets/a.js". Without
    // this the same file could enter the eager set under two names and be counted twice.
    if (isScript || isStyleOrPreload) files.push(ref.replace(/^\.?\//, '').split(/[?#]/)[0])
  }
  return files
}

/**
 * Splits the build into what the entry needs at once and what loads later. The eager set starts
 * from index.html and grows along the manifest's static imports; scripts and styles in assets
 * outside that set are reported as lazy.
 */
function weight() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const manifestFile = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestFile)) {
    throw new Error('app/dist/.vite/manifest.json is missing (build.manifest must be on)')
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

  const eager = new Set(linkedFromHtml(html))
  const seen = new Set()
  // Follows `imports` alone, so chunks reached only by a dynamic import stay out of the eager set.
  // `imports` holds manifest keys, while `file` and `css` hold output paths, hence the lookup on
  // each step. `seen` stops import cycles and repeated walks of shared chunks.
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    eager.add(chunk.file)
    for (const css of chunk.css ?? []) eager.add(css)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)

  // A name in the HTML or manifest with no file on disk would make gzipOf throw and lose the whole
  // section.
  const files = [...eager].filter((file) => existsSync(join(dist, file)))
  const sum = (list) => list.reduce((n, f) => n + gzipOf(f), 0)
  const js = sum(files.filter((f) => f.endsWith('.js')))
  const css = sum(files.filter((f) => f.endsWith('.css')))
  console.log('Eager JS and CSS of the entry (gzip -9)')
  console.log(`  JS ${kb(js)}, CSS ${kb(css)}`)
  console.log(
    `  all ${kb(js + css)} in ${files.length} files   goal <= ${kb(GOAL.eagerGzip)}  ` +
      mark(js + css <= GOAL.eagerGzip),
  )

  // Every other script and style sheet the build made: screen chunks and the chunks they share.
  const names = new Map()
  for (const [key, chunk] of Object.entries(manifest)) {
    // Maps an output file back to its source key for a readable report. A style sheet listed by
    // several chunks keeps the first one's name.
    names.set(chunk.file, key)
    for (const css of chunk.css ?? []) if (!names.has(css)) names.set(css, `${key} (css)`)
  }
  const lazy = readdirSync(join(dist, 'assets'))
    .map((f) => `assets/${f}`)
    .filter((f) => /\.(js|css)$/.test(f) && !eager.has(f))
    .map((file) => ({ file, name: names.get(file) ?? file, gzip: gzipOf(file) }))
    .sort((a, b) => b.gzip - a.gzip)
  if (!lazy.length) {
    console.log('No lazily loaded chunk in the build')
    return
  }
  const over = lazy.filter((c) => c.gzip > GOAL.chunkGzip)
  console.log(
    `Lazy chunks: ${lazy.length} (JS and CSS files, shared chunks included), goal each <= ` +
      `${kb(GOAL.chunkGzip)}: ${over.length} over`,
  )
  // The list is sorted largest first, so `over` is empty exactly when this first chunk meets the
  // goal.
  console.log(`  largest: ${lazy[0].name}  ${kb(lazy[0].gzip)}  ${mark(!over.length)}`)
  for (const c of lazy) {
    console.log(`  ${mark(c.gzip <= GOAL.chunkGzip)} ${kb(c.gzip).padStart(8)}  ${c.name}`)
  }
}

/**
 * Drops NaN, which stands for an audit without a figure, before sorting. 900, 1300, 1200 gives
 * 1200; with 1000 added, the two middle values 1000 and 1200 average to 1100. With no usable value
 * the result is NaN.
 */
const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function chromeFlags() {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ]
  // Chromium refuses to start as root without it; it turns the browser's own protection off.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

/** A returning customer: the consent was given before, so the prompt is not the largest paint. */
async function giveConsent(port, baseUrl) {
  // Imported on demand, so the weight and service sections do not load the browser tooling.
  const puppeteer = (await import('puppeteer-core')).default
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  try {
    const page = await browser.newPage()
    await page.goto(`${baseUrl}/app-config.json`)
    await page.evaluate(() => globalThis.localStorage.setItem('app_consent_state', '1'))
    await page.close()
  } finally {
    // Disconnecting leaves Chrome running for the Lighthouse runs that follow; closing the browser
    // here would end it.
    await browser.disconnect()
  }
}

/** What Chromium itself says about installing the app (Lighthouse 12 dropped its PWA checks). */
async function installability(port, baseUrl) {
  const puppeteer = (await import('puppeteer-core')).default
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  try {
    const page = await browser.newPage()
    // Waits for the network to fall quiet, so that the page has had time to load what it links
    // before Chromium is asked about it.
    await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle0', timeout: 60_000 })
    const cdp = await page.createCDPSession()
    const manifest = await cdp.send('Page.getAppManifest').catch(() => null)
    const { installabilityErrors = [] } = await cdp
      .send('Page.getInstallabilityErrors')
      .catch(() => ({}))
    await page.close()
    return { manifestUrl: manifest?.url ?? '', errors: installabilityErrors }
  } finally {
    await browser.disconnect()
  }
}

/** BENCH_TRACE=1: what the largest paint is and what it waited for, from one run's report. */
function traceOf(lhr) {
  const lines = []
  // The audit nests two tables: the first holds the element, the second, read further down, the
  // phases. Optional chaining lets a report without them simply omit those lines.
  const element = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]
  if (element?.node) lines.push(`LCP element: ${element.node.snippet} (${element.node.selector})`)
  const observed = lhr.audits.metrics?.details?.items?.[0]
  if (observed) {
    lines.push(
      `  observed (unthrottled): FCP ${observed.observedFirstContentfulPaint} ms, ` +
        `LCP ${observed.observedLargestContentfulPaint} ms`,
    )
  }
  const phases = lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items ?? []
  for (const p of phases) lines.push(`  ${p.phase}: ${Math.round(p.timing)} ms`)
  // Walks the request tree depth first, indenting two spaces per level. Times are taken as seconds
  // here: a request from 1.2 to 1.45 prints as 250 ms.
  const walk = (chains, depth) => {
    for (const node of Object.values(chains ?? {})) {
      const r = node.request
      const ms = Math.round((r.endTime - r.startTime) * 1000)
      lines.push(`${'  '.repeat(depth)}${r.url.replace(/^https?:\/\/[^/]+/, '')}  ${ms} ms`)
      walk(node.children, depth + 1)
    }
  }
  lines.push('Critical request chain:')
  walk(lhr.audits['critical-request-chains']?.details?.chains, 1)
  lines.push('Requests (observed start-end ms, priority):')
  for (const r of lhr.audits['network-requests']?.details?.items ?? []) {
    const url = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)
    lines.push(
      `  ${String(Math.round(r.networkRequestTime)).padStart(6)}-${String(Math.round(r.networkEndTime)).padEnd(6)} ${r.priority ?? ''} ${url}`,
    )
  }
  return lines.join('\n')
}

/**
 * Runs go one after another in the same Chrome, since parallel loads would compete for the CPU and
 * distort each other's timings. An error in one run abandons the page's remaining runs.
 */
async function lighthouseRuns(lighthouse, port, url) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse returned no result')
    if (process.env.BENCH_TRACE_DIR) {
      // Names the report after the link's hash and the run: "#/pages/goods/goods" gives
      // "-pages-goods-goods-0.json", and an address without a hash gives "home-0.json". It is
      // written before the runtime error check, so a failed run leaves its report to look at.
      const name = `${new URL(url).hash.replace(/\W+/g, '-') || 'home'}-${i}.json`
      writeFileSync(join(process.env.BENCH_TRACE_DIR, name), JSON.stringify(lhr))
    }
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
    // A missing audit becomes NaN, which the median leaves out, rather than a 0 that would pass as
    // an excellent time.
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
    // Lighthouse scores run from 0 to 1, so 0.98 becomes 98, the scale of the goal. `pwa` collects
    // matching audit ids, which shows whether this Lighthouse version still has such checks.
    runs.push({
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbt: audit('total-blocking-time'),
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      pwa: Object.keys(lhr.audits).filter((id) => /installable|manifest|service-worker/.test(id)),
      version: lhr.lighthouseVersion,
      trace: process.env.BENCH_TRACE ? traceOf(lhr) : '',
    })
  }
  return runs
}

function printRuns(label, runs) {
  // Each figure gets its own median, so the printed values need not all come from the same run. If
  // no run has a figure, its median is NaN, every comparison with it is false and the mark reads
  // OVER.
  const m = (key) => median(runs.map((r) => r[key]))
  const fcp = m('fcp')
  const lcp = m('lcp')
  const cls = m('cls')
  const tbt = m('tbt')
  const score = m('score')
  console.log(`  ${label} (median of ${runs.length})`)
  console.log(
    `    FCP   ${String(Math.round(fcp)).padStart(6)} ms   goal <= ${GOAL.fcp} ms  ${mark(fcp <= GOAL.fcp)}`,
  )
  console.log(
    `    LCP   ${String(Math.round(lcp)).padStart(6)} ms   goal <= ${GOAL.lcp} ms  ${mark(lcp <= GOAL.lcp)}`,
  )
  // Layout shift is marked ok up to 0.001, the last digit printed, although the goal shown is 0.
  console.log(
    `    CLS   ${cls.toFixed(3).padStart(9)}   goal ${GOAL.cls}          ${mark(cls <= 0.001)}`,
  )
  console.log(`    TBT   ${String(Math.round(tbt)).padStart(6)} ms   (as low as it goes)`)
  console.log(
    `    score ${String(score).padStart(6)}      goal >= ${GOAL.score}       ${mark(score >= GOAL.score)}`,
  )
  console.log(
    `    runs: FCP ${runs.map((r) => Math.round(r.fcp)).join(' / ')} ms, LCP ${runs.map((r) => Math.round(r.lcp)).join(' / ')} ms, score ${runs.map((r) => r.score).join(' / ')}`,
  )
  // Picks the run in the middle by LCP, from a copy so that `runs` keeps its order. With 5 runs
  // that is the third; with 4 it is also the third, while the printed median averages the second
  // and third.
  const middle = [...runs].sort((a, b) => a.lcp - b.lcp)[Math.floor(runs.length / 2)]
  if (middle?.trace) console.log(middle.trace.replace(/^/gm, '    '))
}

async function browserFigures() {
  // The support files are TypeScript, which tsImport compiles on loading so that plain node can
  // run this script.
  const { findChromium } = await tsImport('../e2e/support/chromium.ts', import.meta.url)
  const chromePath = findChromium()
  if (!chromePath) {
    console.log('First load: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)')
    return
  }
  const { startStandIn } = await tsImport('../e2e/support/stand-in.ts', import.meta.url)
  const chromeLauncher = await import('chrome-launcher')
  const lighthouse = (await import('lighthouse')).default
  const standIn = await startStandIn()
  let chrome
  try {
    chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags() })
    // Must come before the first measurement and use the same Chrome and origin as the runs, or
    // the consent prompt could be measured as the largest paint.
    await giveConsent(chrome.port, standIn.baseUrl)
    const { version } = JSON.parse(
      readFileSync(join(root, 'node_modules/lighthouse/package.json'), 'utf8'),
    )
    console.log(
      `Lighthouse ${version}, mobile (simulated slow 4G, 4x CPU), stand-in as npm start runs it, ` +
        `consent given (${chromePath})`,
    )
    let pwaAudits = []
    const pages = [
      ['home screen /', '/'],
      ['project list link /#/pages/goods/goods', '/#/pages/goods/goods'],
    ]
    // BENCH_PAGE=/ (or the link's path) measures that page alone
    const page = process.env.BENCH_PAGE
    for (const [label, path] of pages.filter(([, p]) => !page || p === page)) {
      // A failure on one page is printed and the next page is still measured.
      try {
        const runs = await lighthouseRuns(lighthouse, chrome.port, `${standIn.baseUrl}${path}`)
        pwaAudits = runs[0]?.pwa ?? []
        printRuns(label, runs)
      } catch (error) {
        console.log(`  ${label}: failed: ${reason(error)}`)
      }
    }
    console.log('Installability (PWA)')
    console.log(
      pwaAudits.length
        ? `  Lighthouse audits: ${pwaAudits.join(', ')}`
        : `  Lighthouse ${version} has no PWA installability checks; Chromium's own answer:`,
    )
    try {
      const { manifestUrl, errors } = await installability(chrome.port, standIn.baseUrl)
      console.log(`  manifest: ${manifestUrl || 'none linked'}`)
      console.log(
        errors.length
          ? errors.map((e) => `  not installable: ${e.errorId}`).join('\n')
          : '  installable: no errors reported',
      )
    } catch (error) {
      console.log(`  not checked: ${reason(error)}`)
    }
  } finally {
    await chrome?.kill()
    await standIn.stop()
  }
}

// BENCH_ONLY=weight,browser,service runs just those sections (all by default)
const only = new Set((process.env.BENCH_ONLY ?? 'weight,browser,service').split(','))
// Sections run strictly in turn, so the browser and the load test do not compete for the machine.
// Each catches its own error, so one that cannot be measured leaves the others to run.
if (only.has('weight')) {
  try {
    weight()
  } catch (error) {
    console.log(`Bundle weight: not measured: ${reason(error)}`)
  }
}
if (only.has('browser')) {
  try {
    await browserFigures()
  } catch (error) {
    console.log(`First load: not measured: ${reason(error)}`)
  }
}
if (only.has('service')) {
  try {
    await serviceFigures()
  } catch (error) {
    console.log(`Service: not measured: ${reason(error)}`)
  }
}
