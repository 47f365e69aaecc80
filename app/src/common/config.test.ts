/*
 * Checks parseConfig alone and loadConfig against an in-memory host with scripted HTTP replies.
 * Each loadConfig case keeps one host throughout, so a config stored by an early call is what a
 * later call with status 0 falls back on. The order of calls within a case therefore matters.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { loadConfig, parseConfig } from './config'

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

describe('loadConfig', () => {
  const CONFIG = { baseUrl: 'https://svc.example' }

  it('keeps the last config that worked for a start without a network, and only then', async () => {
    const host = createMemoryHost()
    let reply: HttpResponse = { status: 200, body: CONFIG }
    // The handler reads `reply` when a request comes in, so reassigning the variable changes later
    // answers without scripting the host again.
    host.script.http(() => reply)
    expect(await loadConfig(host.http, host.storage)).toMatchObject({ ok: true, config: CONFIG })

    reply = { status: 0, body: undefined }
    expect(await loadConfig(host.http, host.storage)).toMatchObject({ ok: true, config: CONFIG })

    // A status of 500 means a server did answer, so the config still in storage is not used and
    // the status goes into the reason.
    reply = { status: 500, body: undefined }
    expect(await loadConfig(host.http, host.storage)).toEqual({
      ok: false,
      reason: '无法读取 app-config.json（500）',
    })
  })

  it('without a kept config, or with a broken one, no network is a failure', async () => {
    const host = createMemoryHost()
    host.script.http(() => ({ status: 0, body: undefined }))
    expect(await loadConfig(host.http, host.storage)).toMatchObject({ ok: false })
    // JSON.parse throws on this text; lastConfig catches that and gives null, so the status 0 ends
    // as a failure instead of an exception.
    host.storage.set('app_config_last', '{not json')
    expect(await loadConfig(host.http, host.storage)).toMatchObject({ ok: false })
  })

  it('takes the config the page was written with, and asks for the file only when it is unsound', async () => {
    const host = createMemoryHost()
    const asked: string[] = []
    host.script.http((req) => {
      asked.push(req.url)
      return { status: 200, body: { baseUrl: 'https://file.example' } }
    })
    const written = { baseUrl: 'https://page.example' }
    expect(await loadConfig(host.http, host.storage, written)).toMatchObject({
      config: { baseUrl: 'https://page.example' },
    })
    expect(asked).toEqual([])
    // kept for a start without a network
    host.script.http(() => ({ status: 0, body: undefined }))
    expect(await loadConfig(host.http, host.storage)).toMatchObject({
      config: { baseUrl: 'https://page.example' },
    })

    host.script.http((req) => {
      asked.push(req.url)
      return { status: 200, body: { baseUrl: 'https://file.example' } }
    })
    // A numeric baseUrl fails parseConfig, so the file is requested; its status 200 also keeps the
    // stored page config out of play.
    expect(await loadConfig(host.http, host.storage, { baseUrl: 7 })).toMatchObject({
      config: { baseUrl: 'https://file.example' },
    })
    // One entry covers the whole case: the first call made no request, and the status 0 handler in
    // between does not record its own.
    expect(asked).toEqual(['./app-config.json'])
  })
})
