type Method = (...args: never[]) => unknown

/** What each method answers when its chunk cannot be fetched (offline, a new deployment). */
export type Fallbacks<T> = {
  [K in keyof T]: T[K] extends Method ? Awaited<ReturnType<T[K]>> : never
}

/**
 * A host group whose code is fetched on its first call, so the first screen does not wait for
 * parts it may never use. Every method forwards to the loaded group; while its chunk cannot be
 * fetched a call answers its fallback, never a throw, and the next call asks for the chunk again.
 */
export function lazyGroup<T extends object>(load: () => Promise<T>, fallbacks: Fallbacks<T>): T {
  let group: Promise<T> | null = null
  const loaded = () =>
    (group ??= load().catch((err: unknown) => {
      group = null
      throw err
    }))
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const [name, fallback] of Object.entries(fallbacks)) {
    out[name] = (...args) =>
      loaded().then(
        (g) => (g[name as keyof T] as (...a: unknown[]) => unknown).apply(g, args),
        (err: unknown) => {
          console.warn(`[host] ${name}: its part did not load`, err)
          return fallback
        },
      )
  }
  return out as T
}
