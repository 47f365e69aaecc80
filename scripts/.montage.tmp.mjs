/*
 * Lays the given images side by side on a grey page and saves a full-page screenshot of it. The
 * arguments are the output path, the width of each image in pixels, then the image files.
 */
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { findChromium } from '/work/wt/polish-a/e2e/support/chromium.ts'
const [out, w, ...files] = process.argv.slice(2)
const b = await chromium.launch({ executablePath: findChromium() })
const p = await b.newPage({ viewport: { width: 1200, height: 800 } })
writeFileSync('/tmp/pa/m.html', `<body style="margin:0;background:#888">${files.map((f) => `<img src="file://${f}" style="width:${w}px;margin:2px;vertical-align:top">`).join('')}</body>`)
await p.goto('file:///tmp/pa/m.html')
await p.waitForTimeout(300)
await p.screenshot({ path: out, fullPage: true })
await b.close()
