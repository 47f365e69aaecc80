import { hasInjectionContext, inject, type App, type InjectionKey } from 'vue'
import type { Host } from './types'

export type * from './types'
export { unavailable } from './types'

const HOST: InjectionKey<Host> = Symbol('host')

let current: Host | null = null

/** Installs the host for the whole app: components get it through `useHost()`. */
export function provideHost(app: App, host: Host): void {
  current = host
  app.provide(HOST, host)
}

/** Stores and modules outside components reach the host the same way. */
export function setHost(host: Host): void {
  current = host
}

export function useHost(): Host {
  const fromTree = hasInjectionContext() ? inject(HOST, null) : null
  const host = fromTree ?? current
  if (!host) throw new Error('No host installed: call provideHost() at boot')
  return host
}
