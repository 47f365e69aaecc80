/*
 * Checks the launch link taken from the address hash and the system name worked out from user
 * agent and touch points. The device reads the hash once, on creation, so the order matters: set
 * the hash, create the device, then change the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice, detectOs } from './device'

afterEach(() => {
  vi.restoreAllMocks()
  // Leaves an empty hash, so one test's route does not reach the next.
  history.replaceState(null, '', '#')
})

describe('launchArguments', () => {
  it.each([
    ['#/pages/goods/goods-detail?id=3', 'landuo://pages/goods/goods-detail?id=3'],
    ['#/pages/index/index', 'landuo://pages/index/index'],
    ['#/', ''],
    ['#section', ''],
    ['', ''],
  ])('opened at %j: %j the first time, then ""', (hash, link) => {
    // For the row with no hash, the bare pathname replaces the address and drops the old one.
    history.replaceState(null, '', hash || location.pathname)
    const device = createWebDevice()
    // the page stack rewrites the address right after start
    history.replaceState(null, '', '#/pages/index/index')
    // asking whether one waits hands nothing over
    expect([device.hasLaunchLink(), device.hasLaunchLink()]).toEqual([link !== '', link !== ''])
    // Reading the link also empties it, so the second read gives '' and nothing waits any more.
    expect(device.launchArguments()).toBe(link)
    expect(device.launchArguments()).toBe('')
    expect(device.hasLaunchLink()).toBe(false)
  })
})

describe('os', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile'
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15'
  const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126'

  it.each([
    [IPHONE, 0, 'ios'],
    [ANDROID, 5, 'android'],
    [MAC, 5, 'ios'], // an iPad asking for desktop pages
    [MAC, 0, 'web'],
    [WINDOWS, 0, 'web'],
  ])('%s with %i touch points: %s', (ua, touchPoints, os) => {
    // Both are getters on navigator, hence the 'get' spies, which afterEach restores.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints)
    expect(detectOs()).toBe(os)
  })
})
