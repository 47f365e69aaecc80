import fp from 'fastify-plugin'

/** Where the service reads the time: handlers and repositories take it from here, so tests can set it. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** A clock that stands still until told to move; for tests and the demo's simulated technicians. */
export function manualClock(start: number | string | Date = Date.now()): Clock & {
  set(at: number | string | Date): void
  advance(ms: number): void
} {
  let t = new Date(start).getTime()
  return {
    now: () => t,
    set: (at) => {
      t = new Date(at).getTime()
    },
    advance: (ms) => {
      t += ms
    },
  }
}

/** The clock's time as the ISO-8601 UTC text the database keeps. */
export const isoAt = (clock: Clock, offsetMs = 0) => new Date(clock.now() + offsetMs).toISOString()

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock
  }
}

export const clockPlugin = fp<{ clock: Clock }>(
  async (app, { clock }) => {
    app.decorate('clock', clock)
  },
  { name: 'clock' },
)
