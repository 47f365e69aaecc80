import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { build } from './helper'

const emptyDir = () => mkdtempSync(join(tmpdir(), 'landuo-dist-'))

describe('the app and its config', () => {
  it('points app-config.json at the origin the page was asked from', async () => {
    const app = await build({ appDist: emptyDir() })
    const res = await app.inject({
      url: '/app-config.json',
      headers: { host: '192.168.1.20:8080' },
    })
    expect(res.headers['cache-control']).toBe('no-cache')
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
    const res = await app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toContain('npm run build')
  })

  it('serves the built app: index.html never cached, hashed assets for a year', async () => {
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
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')

    expect((await app.inject({ url: '/static/missing.png' })).statusCode).toBe(404)
  })
})

describe('CORS', async () => {
  const app = await build({ appDist: emptyDir() })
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
    const allowed = String(res.headers['access-control-allow-headers']).split(/,\s*/)
    expect(allowed.sort()).toEqual(['content-type', 'platform-info', 'user-token'])
  })

  it('gives any other origin no permission', async () => {
    const res = await preflight('https://elsewhere.example')
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
