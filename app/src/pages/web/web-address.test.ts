/*
 * Tables of cases for the two pure functions behind the web page screen. The first turns a query
 * into an address to view, one to open in the browser, or nothing; the second picks the sandbox
 * for an address by comparing its origin with that of the service.
 */
import { describe, expect, it } from 'vitest'
import { buildWebAddress, frameSandbox } from './web-address'

const BASE = 'https://svc.example'

describe('buildWebAddress', () => {
  // A key's address keeps its trailing "&", or a bare "?" without further keys. "constructor" is
  // refused because only the table's own keys count. "httpjavascript:alert(1)" passes the first
  // test for "http" but fails the full pattern, which wants "://" after the scheme.
  it.each([
    [
      'a protocol document',
      { url: 'web_protocol_url', type: 'zrProtocol' },
      { kind: 'view', url: `${BASE}/api/index/webProtocol?type=zrProtocol&` },
    ],
    [
      'every other key, in the order given',
      { url: 'web_show_url', type: 'rule', id: '7' },
      { kind: 'view', url: `${BASE}/api/index/show?type=rule&id=7&` },
    ],
    [
      'a key with no other key',
      { url: 'web_show_url' },
      { kind: 'view', url: `${BASE}/api/index/show?` },
    ],
    [
      'an encoded full address, decoded and alone',
      { url: 'https%3A%2F%2Fpartner.example%2Fa%3Fb%3D1', type: 'x' },
      { kind: 'view', url: 'https://partner.example/a?b=1' },
    ],
    [
      'web_open_mch goes to the browser',
      { url: 'web_open_mch', id: '5' },
      { kind: 'browser', url: `${BASE}/api/index/openMch?id=5&` },
    ],
    ['an unknown key', { url: 'nope' }, { kind: 'none' }],
    ['no url at all', {}, { kind: 'none' }],
    ['a key that is an object member name', { url: 'constructor' }, { kind: 'none' }],
    ['a javascript: address', { url: 'javascript:alert(1)' }, { kind: 'none' }],
    ['a data: address', { url: 'data:text/html,<b>x</b>' }, { kind: 'none' }],
    ['http followed by another scheme', { url: 'httpjavascript:alert(1)' }, { kind: 'none' }],
  ])('%s', (_name, query, expected) => {
    expect(buildWebAddress(query as Record<string, string>, BASE)).toEqual(expected)
  })
})

describe('frameSandbox', () => {
  it.each([
    [
      'http://127.0.0.1:8080/api/index/show?type=a',
      'http://127.0.0.1:8080',
      'allow-same-origin allow-popups',
    ],
    ['HTTP://127.0.0.1:8080/x', 'http://127.0.0.1:8080', 'allow-same-origin allow-popups'],
    [
      'https://partner.example/page',
      'http://127.0.0.1:8080',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    ],
    [
      'http://127.0.0.1:8081/x',
      'http://127.0.0.1:8080',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    ],
  ])('%s under %s: %s', (url, base, sandbox) => {
    expect(frameSandbox(url, base)).toBe(sandbox)
    // States the rule apart from the exact strings: an address under the service's base must not
    // be given `allow-scripts`.
    expect(sandbox.includes('allow-scripts') && url.toLowerCase().startsWith(base)).toBe(false)
  })
})
