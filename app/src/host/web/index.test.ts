/*
 * Checks that one host object changes its answers when configure() runs after it is built: the
 * sign-in providers go from none to one, while the place picker stays unavailable as long as
 * places is null.
 */
import { describe, expect, it } from 'vitest'
import { createWebHost } from './index'

describe('web host config', () => {
  it('sign-in and the place picker follow what configure() handed over', async () => {
    const host = createWebHost()
    expect(await host.auth.providers()).toEqual([])
    expect(await host.map.choosePlace()).toMatchObject({
      ok: false,
      error: { kind: 'unavailable' },
    })

    host.configure({
      baseUrl: 'https://svc.example/',
      authSandbox: true,
      places: null,
      mapTileUrl: '',
    })
    expect(await host.auth.providers()).toEqual(['weixin'])
    expect(await host.map.choosePlace()).toMatchObject({
      ok: false,
      error: { kind: 'unavailable' },
    })
  })
})
