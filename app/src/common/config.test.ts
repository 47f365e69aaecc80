import { describe, expect, it } from 'vitest'
import { parseConfig } from './config'

const BASE = { baseUrl: 'https://svc.example/' }

describe('parseConfig', () => {
  it.each([
    ['absent', {}, false],
    ['on', { authSandbox: true }, true],
    ['off', { authSandbox: false }, false],
  ])('authSandbox %s', (_name, extra, expected) => {
    const result = parseConfig({ ...BASE, ...extra })
    expect(result).toMatchObject({
      ok: true,
      config: { baseUrl: 'https://svc.example', authSandbox: expected },
    })
  })

  it.each([
    ['absent', {}, ''],
    [
      'given',
      { mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png' },
      'https://tiles.example/{z}/{x}/{y}.png',
    ],
  ])('mapTileUrl %s', (_name, extra, expected) => {
    expect(parseConfig({ ...BASE, ...extra })).toMatchObject({
      ok: true,
      config: { mapTileUrl: expected },
    })
  })

  it('refuses an authSandbox that is not true or false', () => {
    expect(parseConfig({ ...BASE, authSandbox: 'yes' })).toEqual({
      ok: false,
      reason: 'app-config.json 的 authSandbox 应为 true 或 false',
    })
  })
})
