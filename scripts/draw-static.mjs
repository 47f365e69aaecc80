// Rasterises our own drawings in app/art/ (SVG) into the PNG pictures the app names under
// app/public/static/, with the machine's Chromium. Run it after changing a drawing:
//   npx tsx scripts/draw-static.mjs
import { readdirSync, readFileSync, mkdirSync, copyFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const art = join(root, 'app/art')
const out = join(root, 'app/public/static')

function* svgs(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) yield* svgs(p)
    else if (e.name.endsWith('.svg')) yield p
  }
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const file of svgs(art)) {
  const rel = relative(art, file)
  const svg = readFileSync(file, 'utf8')
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/) ?? []
  // Opaque, picture-like drawings ship as JPEG: a fraction of the PNG's weight.
  const jpeg = /<svg[^>]*data-format="jpeg"/.test(svg)
  const target = join(out, rel.replace(/\.svg$/, jpeg ? '.jpg' : '.png'))
  mkdirSync(dirname(target), { recursive: true })
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`)
  await page
    .locator('svg')
    .screenshot(
      jpeg ? { path: target, type: 'jpeg', quality: 85 } : { path: target, omitBackground: true },
    )
  // The SVG itself ships too, for places that can show it (favicon, splash).
  copyFileSync(file, join(out, rel))
  console.log(`drew ${relative(root, target)}`)
}
await browser.close()
