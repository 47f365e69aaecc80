/*
 * Checks what the service delivers to the browser around its API: app-config.json, the built app
 * with its cache headers, compressed files and replies, and CORS. Requests go through app.inject,
 * so no port is opened. Each app gets a temp folder as appDist, and the results therefore depend
 * on the files a case writes there and not on whatever build lies in the working tree.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { build } from './helper'

/**
 * mkdtempSync adds random characters to the prefix, so each call gives a separate folder.
 */
const emptyDir = () => mkdtempSync(join(tmpdir(), 'landuo-dist-'))

describe('the app and its config', () => {
  it('points app-config.json at the origin the page was asked from', async () => {
    const app = await build({ appDist: emptyDir() })
    const res = await app.inject({
      url: '/app-config.json',
      headers: { host: '192.168.1.20:8080' },
    })
    expect(res.headers['cache-control']).toBe('no-cache')
    // Compares the whole object, so an added or dropped key fails as well. The braces in the tile
    // URL stay as they are for the client to fill in, and the keys are read from the settings so
    // that no value is fixed here.
    expect(res.json()).toEqual({
      baseUrl: 'http://192.168.1.20:8080',
      mapWebServiceUrl: 'http://192.168.1.20:8080/map',
      mapWebServiceKey: app.settings.mapWebKey,
      mapRouteServiceUrl: 'http://192.168.1.20:8080/map',
      mapRouteKey: app.settings.mapRouteKey,
      mapTileUrl: 'http://192.168.1.20:8080/map/tiles/{z}/{x}/{y}.svg',
      authSandbox: true,
    })
  })

  it('prefers PUBLIC_URL over the request origin', async () => {
    const app = await build({ appDist: emptyDir(), publicUrl: 'https://landuo.example.com' })
    // The host differs from PUBLIC_URL on purpose: if the request still decided, internal:8080
    // would show up in the reply.
    const res = await app.inject({ url: '/app-config.json', headers: { host: 'internal:8080' } })
    expect(res.json()).toMatchObject({
      baseUrl: 'https://landuo.example.com',
      mapWebServiceUrl: 'https://landuo.example.com/map',
    })
  })

  it('names the tiles a deployment sets in place of our own drawing', async () => {
    const tiles = 'https://tiles.example.com/{z}/{x}/{y}.png'
    const app = await build({ appDist: emptyDir(), mapTileUrl: tiles })
    expect((await app.inject({ url: '/app-config.json' })).json()).toMatchObject({
      mapTileUrl: tiles,
    })
  })

  it('says how to build when there is no app', async () => {
    const app = await build({ appDist: emptyDir() })
    // An empty folder has no index.html, and the root then answers with plain text instead of an
    // error.
    const res = await app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toContain('npm run build')
  })

  it('serves the built app: index.html never cached, hashed assets for a year', async () => {
    // Lays out a minimal build. The asset carries a hash in its name, so new content means a new
    // name and an old copy can be kept for long; index.html keeps its name and has to be asked for
    // again.
    const dist = emptyDir()
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>岚朵上门推拿</title>')
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)')
    const app = await build({ appDist: dist })

    const index = await app.inject({ url: '/' })
    expect(index.body).toContain('<title>岚朵上门推拿</title>')
    expect(index.headers['cache-control']).toBe('no-cache')

    const asset = await app.inject({ url: '/assets/index-3f9a1c.js' })
    expect(asset.statusCode).toBe(200)
    // 31536000 seconds are 365 days, and immutable tells the browser not to revalidate even on a
    // reload.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')

    // A missing file must be a 404; index.html in its place would reach the client as a broken
    // picture.
    expect((await app.inject({ url: '/static/missing.png' })).statusCode).toBe(404)
  })

  describe('the compressed copies the build writes beside each file', async () => {
    const dist = emptyDir()
    mkdirSync(join(dist, 'assets'))
    const html = '<!doctype html><title>岚朵上门推拿</title>'
    // Repeated forty times so that the script has something to compress.
    const js = 'console.log("岚朵")'.repeat(40)
    writeFileSync(join(dist, 'index.html'), html)
    // A copy is named by adding .br or .gz to the full file name, and it decompresses to the same
    // text as the original.
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(html))
    writeFileSync(join(dist, 'index.html.gz'), gzipSync(html))
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), js)
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js.br'), brotliCompressSync(js))
    writeFileSync(join(dist, 'assets', 'index-3f9a1c.js.gz'), gzipSync(js))
    const app = await build({ appDist: dist })
    // Without an encoding the header is left out altogether, which is a case of its own beside
    // 'identity'.
    const get = (url: string, encoding?: string) =>
      app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })
    // inject hands over the bytes as sent, so the test has to decompress them by the encoding it
    // is told.
    const decode = (body: Buffer, encoding: unknown) =>
      String(
        encoding === 'br'
          ? brotliDecompressSync(body)
          : encoding === 'gzip'
            ? gunzipSync(body)
            : body,
      )

    // In the third row br wins by its higher q although gzip is listed first. undefined in the
    // second column means that no Content-Encoding header may be present.
    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=0.5, br;q=1', 'br'],
      [undefined, undefined],
      ['identity', undefined],
    ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
      for (const [url, text, cache] of [
        ['/index.html', html, 'no-cache'],
        ['/assets/index-3f9a1c.js', js, 'public, max-age=31536000, immutable'],
      ] as const) {
        const res = await get(url, accept)
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-encoding']).toBe(encoding)
        expect(res.headers['cache-control']).toBe(cache)
        // Expected on the uncompressed answers too: without it a shared cache could pass a br copy
        // to a client that cannot read it.
        expect(res.headers.vary).toMatch(/accept-encoding/i)
        expect(decode(res.rawPayload, encoding)).toBe(text)
      }
      // The type has to come from the .js name, not from the .br or .gz file that was actually
      // read.
      expect((await get('/assets/index-3f9a1c.js', accept)).headers['content-type']).toMatch(
        /javascript/,
      )
    })

    it('a file without a compressed copy still arrives whole', async () => {
      // Written after the app was built, so serving it cannot rest on a list of files made at the
      // start.
      writeFileSync(join(dist, 'assets', 'plain-9a8b7c.css'), 'a{}')
      const res = await get('/assets/plain-9a8b7c.css', 'br, gzip')
      expect(res.statusCode).toBe(200)
      // Decoded by whatever encoding the reply names, so the case holds whether or not the service
      // compresses the file itself.
      expect(decode(res.rawPayload, res.headers['content-encoding'])).toBe('a{}')
    })
  })
})

describe('compressed replies', async () => {
  const app = await build({ appDist: emptyDir() })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a list reply asked with Accept-Encoding %s comes %s', async (accept, encoding) => {
    // No stored copy exists for an API reply, so it has to be compressed as it is sent.
    const res = await app.inject({
      method: 'POST',
      url: '/api/dynamic/lists',
      payload: { checkMode: 'index', page: 1 },
      headers: accept ? { 'accept-encoding': accept } : {},
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(res.rawPayload)
          : res.rawPayload
    // Parsing the decompressed bytes shows that the body is complete and not just labelled with
    // the right encoding.
    expect(JSON.parse(String(body))).toMatchObject({ code: 1 })
  })

  it('a short reply goes as it is', async () => {
    // The client accepts br, so only the small size of the config can be the reason for sending it
    // plain.
    const res = await app.inject({ url: '/app-config.json', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})

describe('CORS', async () => {
  const app = await build({ appDist: emptyDir() })
  // Imitates the OPTIONS request a browser sends before a cross-origin POST that carries custom
  // headers.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/index/defInfo',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,user-token,platform-info',
      },
    })

  it('lets the Vite dev server call with the app headers', async () => {
    const res = await preflight('http://localhost:5173')
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    // The order of the names does not matter, so they are split and sorted; the exact comparison
    // still catches one too many.
    const allowed = String(res.headers['access-control-allow-headers']).split(/,\s*/)
    expect(allowed.sort()).toEqual(['content-type', 'platform-info', 'user-token'])
  })

  it('gives any other origin no permission', async () => {
    const res = await preflight('https://elsewhere.example')
    // The refusal lies in the missing header, on which the browser blocks the call, so the status
    // is not checked.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
