import type { AudioPlayer, Host, MapView, VideoPlayer } from '../types'

/** Every host operation by name: "ui.toast", "nav.push", "location.getPosition", … */
export type HostOp = { [G in keyof Host]: `${G}.${Extract<keyof Host[G], string>}` }[keyof Host]

/** Calls on the players the players group hands out. */
export type PlayerOp =
  `video.${keyof VideoPlayer}` | `audio.${keyof AudioPlayer}` | `mapView.${keyof MapView}`

export interface HostCall {
  op: HostOp | PlayerOp
  args: unknown[]
}

/** What an operation resolves to (or returns, for the synchronous ones). */
export type AnswerOf<Op extends HostOp> = Op extends `${infer G}.${infer M}`
  ? G extends keyof Host
    ? M extends keyof Host[G]
      ? Host[G][M] extends (...args: never[]) => infer R
        ? Awaited<R>
        : never
      : never
    : never
  : never

/** Answers a test queued per operation; each one is used once, in order. */
export function createAnswers() {
  const queues = new Map<HostOp, unknown[]>()
  return {
    queue<Op extends HostOp>(op: Op, answers: Array<AnswerOf<Op>>): void {
      queues.set(op, [...(queues.get(op) ?? []), ...answers])
    },
    next<Op extends HostOp>(op: Op, fallback: () => AnswerOf<Op>): AnswerOf<Op> {
      const queue = queues.get(op)
      return queue?.length ? (queue.shift() as AnswerOf<Op>) : fallback()
    },
  }
}
