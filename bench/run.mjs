// npm run bench (after the build): the weight of the first screen, a first load in Chromium and
// the service's throughput beside a bare Fastify hello-world (bench/service.mjs).
// It reports figures only; nothing here fails the run.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { tsImport } from 'tsx/esm/api'
import { serviceFigures } from './service.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'app/dist')

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const reason = (error) => (error instanceof Error ? error.message : String(error))

function sizeOf(files) {
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const bytes = readFileSync(join(dist, file))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { raw, gzip }
}

/** Files named by index.html itself: its scripts, module preloads and style sheets. */
function linkedFromHtml(html) {
  const files = []
  for (const [, attrs] of html.matchAll(/<(?:script|link)\b([^>]*)>/gi)) {
    const ref = /\b(?:src|href)="([^"]+)"/i.exec(attrs)?.[1]
    if (!ref || /^[a-z]+:|^\/\//i.test(ref)) continue
    const isScript = /\bsrc=/i.test(attrs)
    const isStyleOrPreload = /\brel="(?:stylesheet|modulepreload)"/i.test(attrs)
    if (isScript || isStyleOrPreload) files.push(ref.replace(/^\.?\//, '').split(/[?#]/)[0])
  }
  return files
}

function weight() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const manifestFile = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestFile)) {
    throw new Error('app/dist/.vite/manifest.json is missing (build.manifest must be on)')
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

  const eager = new Set(linkedFromHtml(html))
  const seen = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    eager.add(chunk.file)
    for (const css of chunk.css ?? []) eager.add(css)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)

  const files = [...eager].filter((file) => existsSync(join(dist, file)))
  const js = sizeOf(files.filter((f) => f.endsWith('.js')))
  const css = sizeOf(files.filter((f) => f.endsWith('.css')))
  console.log('Eager JS and CSS of the entry')
  console.log(`  JS   ${kb(js.raw)} raw, ${kb(js.gzip)} gzip`)
  console.log(`  CSS  ${kb(css.raw)} raw, ${kb(css.gzip)} gzip`)
  console.log(
    `  all  ${kb(js.raw + css.raw)} raw, ${kb(js.gzip + css.gzip)} gzip (${files.length} files)`,
  )

  const lazy = Object.entries(manifest).filter(([, c]) => c.isDynamicEntry && !eager.has(c.file))
  const screens = lazy.filter(([key]) => /(^|\/)pages\//.test(key))
  let largest = null
  for (const [key, chunk] of screens.length ? screens : lazy) {
    const size = sizeOf([chunk.file, ...(chunk.css ?? [])])
    if (!largest || size.gzip > largest.size.gzip) largest = { key, size }
  }
  if (largest) {
    const kind = screens.length ? 'screen chunk' : 'chunk (no lazy screen yet)'
    console.log(`Largest lazy ${kind} (JS + its CSS): ${largest.key}`)
    console.log(`       ${kb(largest.size.raw)} raw, ${kb(largest.size.gzip)} gzip`)
  } else {
    console.log('No lazily loaded chunk in the build')
  }
}

// Chrome DevTools' "slow 4G" figures with Lighthouse's mobile CPU slowdown.
const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

async function firstLoad(browser, baseUrl, throttled) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    // A returning customer: the consent prompt would otherwise be the largest paint.
    await page.addInitScript(() => {
      globalThis.localStorage.setItem('app_consent_state', '1')
      globalThis.__lcp = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) globalThis.__lcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    if (throttled) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    }
    await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {})
    await page.waitForTimeout(500)
    return await page.evaluate(() => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]
      const [navigation] = performance.getEntriesByType('navigation')
      return {
        lcp: globalThis.__lcp,
        load: navigation?.loadEventEnd ?? 0,
        transferred: entries.reduce((sum, e) => sum + (e.transferSize ?? 0), 0),
        requests: entries.length,
      }
    })
  } finally {
    await context.close()
  }
}

async function browserFigures() {
  const { findChromium, CHROMIUM_ARGS } = await tsImport(
    '../e2e/support/chromium.ts',
    import.meta.url,
  )
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('First load: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)')
    return
  }
  const { startStandIn } = await tsImport('../e2e/support/stand-in.ts', import.meta.url)
  const { chromium } = await import('@playwright/test')
  const standIn = await startStandIn()
  let browser
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    console.log(`First load of / in Chromium at 390x844 (${executablePath})`)
    for (const [label, throttled] of [
      ['no throttling', false],
      ['slow 4G, 4x CPU', true],
    ]) {
      try {
        const r = await firstLoad(browser, standIn.baseUrl, throttled)
        console.log(
          `  ${label.padEnd(16)} LCP ${Math.round(r.lcp)} ms, load ${Math.round(r.load)} ms, ` +
            `${kb(r.transferred)} transferred in ${r.requests} requests`,
        )
      } catch (error) {
        console.log(`  ${label.padEnd(16)} failed: ${reason(error)}`)
      }
    }
  } finally {
    await browser?.close()
    await standIn.stop()
  }
}

try {
  weight()
} catch (error) {
  console.log(`Bundle weight: not measured: ${reason(error)}`)
}
try {
  await browserFigures()
} catch (error) {
  console.log(`First load: not measured: ${reason(error)}`)
}
try {
  await serviceFigures()
} catch (error) {
  console.log(`Service: not measured: ${reason(error)}`)
}
