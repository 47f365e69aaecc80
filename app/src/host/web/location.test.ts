/*
 * Drives createWebLocation with a scripted Geolocation object and checks the outcome its promise
 * resolves to. The answer given to fakeGeolocation decides the course of a case: it calls the
 * success callback, calls the failure callback, throws, or keeps the callback for later. The spy
 * is returned beside the object so that the options passed to the browser can be read back.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createWebLocation,
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
  PROMPT_ALLOWANCE_MS,
} from './location'

type Answer = (ok: PositionCallback, fail: PositionErrorCallback) => void

function fakeGeolocation(answer: Answer) {
  // The unused third parameter gives the recorded calls a typed slot for the options, read below
  // as `calls[0][2]`.
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null, _opts?: PositionOptions) =>
      answer(ok, fail!),
  )
  return { geolocation: { getCurrentPosition } as unknown as Geolocation, getCurrentPosition }
}

const position = (longitude: number, latitude: number) =>
  ({ coords: { longitude, latitude } }) as GeolocationPosition
const failure = (code: number) => ({ code, message: `code ${code}` }) as GeolocationPositionError

describe('web position', () => {
  it('hands over the browser coordinates unchanged, asked with the time-out and age limits', async () => {
    const { geolocation, getCurrentPosition } = fakeGeolocation((ok) =>
      ok(position(113.9345, 22.5405)),
    )
    expect(await createWebLocation(geolocation).getPosition()).toEqual({
      ok: true,
      value: { longitude: 113.9345, latitude: 22.5405 },
    })
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({
      enableHighAccuracy: false,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: POSITION_MAX_AGE_MS,
    })
  })

  // Code 9 has no entry in ERROR_KINDS and so shows the fallback kind; the browser's message
  // passes through unchanged in each row.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
    [9, 'failed'],
  ])('browser error code %i is %s', async (code, kind) => {
    const { geolocation } = fakeGeolocation((_ok, fail) => fail(failure(code)))
    expect(await createWebLocation(geolocation).getPosition()).toEqual({
      ok: false,
      error: { kind, message: `code ${code}` },
    })
  })

  it('answers unavailable without geolocation, or when asking throws', async () => {
    // An undefined argument still triggers the parameter's default, so this relies on the test
    // environment's navigator having no geolocation.
    expect((await createWebLocation(undefined).getPosition()).ok).toBe(false)
    const { geolocation } = fakeGeolocation(() => {
      throw new Error('blocked by policy')
    })
    const outcome = await createWebLocation(geolocation).getPosition()
    expect(outcome).toMatchObject({ ok: false, error: { kind: 'unavailable' } })
  })

  it('a prompt that never answers ends in a time-out; a late position is ignored', async () => {
    // The guard timer is set inside getPosition, so the clock has to be faked before that call.
    vi.useFakeTimers()
    let late: PositionCallback | undefined
    const { geolocation } = fakeGeolocation((ok) => (late = ok))
    const pending = createWebLocation(geolocation).getPosition()
    // 10000 + 20000 = 30000 ms, exactly when the guard fires.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS + PROMPT_ALLOWANCE_MS)
    late!(position(1, 2))
    expect(await pending).toMatchObject({ ok: false, error: { kind: 'timeout' } })
  })
})
