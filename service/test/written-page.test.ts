/*
 * Checks the index page that the service fills in on request: a JSON block with the config and the
 * first API replies, placed before the entry script. served builds an app over a small temporary
 * dist folder, and writtenBlock cuts the block out as a browser would. The replies are compared
 * with those of the real routes, and then again after a change in the database, so a page prepared
 * once at start would fail.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { WRITTEN_PAGE_ID } from '@landuo/contract'
import { FIRST_REQUESTS } from '../src/plugins/written-page'
import { build, call } from './helper'

/**
 * Holds the two things the tests look for later: the config preload, which must be gone from the
 * page, and the entry script, which must come after the written block.
 */
const INDEX_HTML = `<!doctype html>
<html><head>
    <link rel="preload" href="./app-config.json" as="fetch" crossorigin="anonymous" />
<script type="module" crossorigin src="./assets/index-3f9a1c.js"></script>
</head><body><div id="app"></div></body></html>`

async function served() {
  const dist = mkdtempSync(join(tmpdir(), 'landuo-dist-'))
  writeFileSync(join(dist, 'index.html'), INDEX_HTML)
  return build({ appDist: dist })
}

/** The text of the written block, as the browser's parser finds it: up to the first "</script". */
function writtenBlock(html: string): string {
  // Matches the opening tag to the letter, so a change in the order of its attributes fails at the
  // check below.
  const open = `<script type="application/json" id="${WRITTEN_PAGE_ID}">`
  const start = html.indexOf(open)
  expect(start).toBeGreaterThan(-1)
  const from = start + open.length
  // Lower-casing makes the search catch "</SCRIPT" as well, because HTML tag names ignore case.
  return html.slice(from, html.toLowerCase().indexOf('</script', from))
}

describe('the page the service writes', async () => {
  const app = await served()
  const page = () => app.inject({ url: '/', headers: { host: 'shop.example:8080' } })

  it('carries the config and the same replies the routes give a visitor, before the entry script', async () => {
    const res = await page()
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // the config needs no request of its own any more
    expect(res.body).not.toContain('app-config.json')
    expect(res.body.indexOf(WRITTEN_PAGE_ID)).toBeLessThan(res.body.indexOf('index-3f9a1c.js'))

    const written = JSON.parse(writtenBlock(res.body))
    expect(written.config).toMatchObject({ baseUrl: 'http://shop.example:8080' })
    // Called without customer headers, so these are a visitor's replies. Promise.all keeps the
    // order of FIRST_REQUESTS, which lets index i pair each reply with its request.
    const direct = await Promise.all(
      FIRST_REQUESTS.map(async ({ path, fields }) => (await call(app, path, fields)).body),
    )
    expect(written.replies).toEqual(
      FIRST_REQUESTS.map(({ path, fields, anyone }, i) => ({
        path,
        fields,
        anyone,
        body: direct[i],
      })),
    )
    // Without this, two identical error replies would pass the comparison above.
    expect(direct.every((body) => body.code === 1)).toBe(true)

    const compressed = await app.inject({ url: '/', headers: { 'accept-encoding': 'br, gzip' } })
    expect(compressed.headers['content-encoding']).toBe('br')
  })

  it('follows the data: a changed project shows in the next page, and no name ends the block', async () => {
    const name = '肩颈</script><script>alert(1)</script>调理 & <!-- 放松'
    // There is no where clause, so every project takes the name, and it appears whichever projects
    // the list picks.
    await app.db.updateTable('projects').set({ name }).execute()

    const html = (await page()).body
    const block = writtenBlock(html)
    // The name contains both characters, yet parsing must give it back unchanged, so the block has
    // to carry them as JSON escapes. A raw "</script>" would end the block early.
    expect(block).not.toMatch(/<|>/)
    const lists = JSON.parse(block).replies.find(
      (r: { path: string }) => r.path === '/api/project/lists',
    )
    expect(lists.body.data.list.map((p: { name: string }) => p.name)).toContain(name)
    // nothing but the one block and the entry script run as code
    expect(html.match(/<script\b/g)).toHaveLength(2)
  })
})
