import type { FastifyInstance } from 'fastify'
import { isoAt } from './clock'
import { simulatedReply } from './domain/chat'
import { addMessage, type Conversation } from './repositories/chat'

interface Pending {
  conversation: Conversation
  message: { type: string; content: string }
}

/**
 * The demo's technicians and customer service: a while after a customer writes, the other party
 * answers once, to the latest of the messages written meanwhile. The wait is real time (a demo
 * needs the answer to come while it is watched); the answer's time is the service clock's.
 */
export class SimulatedChat {
  private readonly pending = new Map<string, Pending>()
  private readonly timers = new Set<NodeJS.Timeout>()
  private readonly running = new Set<Promise<void>>()
  private turns = 0
  private closed = false

  constructor(
    private readonly app: FastifyInstance,
    private readonly delayMs: number,
  ) {}

  /** Called after the customer's message is stored; does nothing while the delay is 0. */
  heard(conversation: Conversation, message: Pending['message']): void {
    if (this.delayMs <= 0 || this.closed) return
    const { userId, party } = conversation
    const key = `${userId}:${party.ident}:${party.id}`
    const waiting = this.pending.has(key)
    this.pending.set(key, { conversation, message })
    if (waiting) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      const answer = this.answer(key).finally(() => this.running.delete(answer))
      this.running.add(answer)
    }, this.delayMs)
    this.timers.add(timer)
  }

  private async answer(key: string): Promise<void> {
    const pending = this.pending.get(key)
    this.pending.delete(key)
    if (!pending || this.closed) return
    const { conversation, message } = pending
    try {
      const content = simulatedReply(conversation.party.ident, message, this.turns++)
      await addMessage(
        this.app.db,
        conversation,
        { fromUser: false, type: 'text', content },
        isoAt(this.app.clock),
      )
    } catch (error) {
      if (!this.closed) this.app.log.error({ err: error }, 'simulated chat answer failed')
    }
  }

  /** No answer comes after the server has closed; one being written is finished first. */
  async close(): Promise<void> {
    this.closed = true
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.pending.clear()
    await Promise.all(this.running)
  }
}
