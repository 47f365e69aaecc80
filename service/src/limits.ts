/*
 * Builds request hooks that hold SMS sending and login to hourly limits, per client address and
 * overall. Each hook counts before it compares, so refused attempts count too.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'
import { countAttempt } from './repositories/rate-counts'
import type { Settings } from './settings'

const HOUR_MS = 60 * 60 * 1000

/** The attempts counted per client address and overall. */
export type LimitName = 'sms' | 'login'

const limits: Record<
  LimitName,
  { perClient: (s: Settings) => number; overall: (s: Settings) => number; msg: string }
> = {
  sms: {
    perClient: (s) => s.smsPerClientPerHour,
    overall: (s) => s.smsPerHour,
    msg: '验证码发送次数过多，请稍后再试',
  },
  login: {
    perClient: (s) => s.loginPerClientPerHour,
    overall: (s) => s.loginPerHour,
    msg: '登录尝试次数过多，请稍后再试',
  },
}

/** A hook that counts the request's attempt and refuses it past either hourly limit. */
export function limitHook(name: LimitName) {
  const limit = limits[name]
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const { db, settings, clock } = request.server
    // Fixed clock hours, not a sliding one: 10:59 and 11:00 UTC fall in different windows.
    const window = Math.floor(clock.now() / HOUR_MS)
    const [client = 0, overall = 0] = await countAttempt(
      db,
      [`${name}:client:${request.ip}`, `${name}:all`],
      window,
    )
    // Reaching a limit is still allowed: with 5, a count of 5 passes and 6 is refused.
    if (client > limit.perClient(settings) || overall > limit.overall(settings)) {
      return reply.send(fail(limit.msg))
    }
  }
}
