import {
  unavailable,
  type HostError,
  type LocationHost,
  type Outcome,
  type Position,
} from '../types'

export const POSITION_TIMEOUT_MS = 10000
export const POSITION_MAX_AGE_MS = 60000
// The browser's own time-out starts only once the customer has answered the permission prompt,
// and some browsers never call back when the prompt is dismissed: this bounds the whole wait.
export const PROMPT_ALLOWANCE_MS = 20000

const ERROR_KINDS: Record<number, HostError['kind']> = {
  1: 'denied',
  2: 'unavailable',
  3: 'timeout',
}

/** The position as the browser gives it (WGS-84); every failure is an outcome, never a throw. */
export function createWebLocation(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): LocationHost {
  return {
    getPosition: () =>
      new Promise<Outcome<Position>>((resolve) => {
        if (!geolocation) return resolve({ ok: false, error: unavailable('position') })
        let settled = false
        const settle = (outcome: Outcome<Position>) => {
          if (settled) return
          settled = true
          clearTimeout(guard)
          resolve(outcome)
        }
        const guard = setTimeout(
          () => settle({ ok: false, error: { kind: 'timeout', message: 'no position in time' } }),
          POSITION_TIMEOUT_MS + PROMPT_ALLOWANCE_MS,
        )
        try {
          geolocation.getCurrentPosition(
            ({ coords }) =>
              settle({
                ok: true,
                value: { longitude: coords.longitude, latitude: coords.latitude },
              }),
            (e) =>
              settle({
                ok: false,
                error: { kind: ERROR_KINDS[e.code] ?? 'failed', message: e.message },
              }),
            {
              enableHighAccuracy: false,
              timeout: POSITION_TIMEOUT_MS,
              maximumAge: POSITION_MAX_AGE_MS,
            },
          )
        } catch (e) {
          settle({ ok: false, error: { kind: 'unavailable', message: String(e) } })
        }
      }),
  }
}
