/*
 * Checks how settingsFromEnv turns a map of environment variables into typed settings: the
 * defaults, the parsing and the values it refuses. The map is passed in as an argument, so no test
 * has to change the real process environment.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../src/settings'

describe('settingsFromEnv', () => {
  it('gives the documented defaults for an empty environment', () => {
    expect(settingsFromEnv({}, '/repo/')).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/repo/data',
      databaseFile: '/repo/data/landuo.sqlite',
      appDist: '/repo/app/dist',
      publicUrl: '',
      corsOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
      logLevel: 'info',
      tokenTtlDays: 30,
    })
    expect(settingsFromEnv({}).mapWebKey).toMatch(/^[0-9a-f]{32}$/)
    expect(settingsFromEnv({}).mapRouteKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('reads every variable, placing the database inside DATA_DIR unless named', () => {
    // These values sit on parsing edges: PORT 0 must not be mistaken for unset and become 8080,
    // the slash ending PUBLIC_URL is dropped, and the trailing comma in CORS_ORIGINS adds no empty
    // origin.
    const settings = settingsFromEnv({
      PORT: '0',
      DATA_DIR: '/var/landuo',
      PUBLIC_URL: 'https://demo.example.com/',
      CORS_ORIGINS: 'https://a.example, https://b.example,',
      TOKEN_TTL_DAYS: '7',
      LOG_LEVEL: 'warn',
    })
    expect(settings).toMatchObject({
      port: 0,
      databaseFile: '/var/landuo/landuo.sqlite',
      publicUrl: 'https://demo.example.com',
      corsOrigins: ['https://a.example', 'https://b.example'],
      tokenTtlDays: 7,
      logLevel: 'warn',
    })
    // This name is SQLite's in-memory database, so it must come through as it is and not be joined
    // to the data directory.
    expect(settingsFromEnv({ DATABASE_FILE: ':memory:' }).databaseFile).toBe(':memory:')
    // @fastify/static refuses a relative root
    expect(settingsFromEnv({ APP_DIST: 'app/dist' }).appDist).toBe(resolve('app/dist'))
  })

  // A port stops at 65535, the token lifetime is a whole number of at least 1, and a tile address
  // needs a scheme and all three placeholders.
  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['TOKEN_TTL_DAYS', '0'],
    ['TOKEN_TTL_DAYS', '1.5'],
    ['LOG_LEVEL', 'loud'],
    ['MAP_TILE_URL', 'tiles.example/{z}/{x}/{y}.png'],
    ['MAP_TILE_URL', 'https://tiles.example/{z}/{x}.png'],
  ])('refuses %s=%s, naming the variable', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name)
  })
})
