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

/**
 * The same for a group whose calls answer at once or not at all (players, the keyboard): each
 * call becomes a step run on the loaded group, and the steps wait for its chunk in their order.
 * While the chunk cannot be fetched the waiting steps are dropped; the next one asks again.
 */
export function onFirstUse<T>(
  name: string,
  load: () => Promise<T>,
): (step: (group: T) => void) => void {
  let group: T | null = null
  let waiting: ((group: T) => void)[] | null = null
  const run = (step: (group: T) => void, g: T) => {
    try {
      step(g)
    } catch (err) {
      console.error(`[host] ${name}`, err)
    }
  }
  return (step) => {
    if (group) return run(step, group)
    if (waiting) return void waiting.push(step)
    const steps = (waiting = [step])
    load().then(
      (g) => {
        // steps asked while these run join the end of the line, so the order holds
        for (let i = 0; i < steps.length; i++) run(steps[i]!, g)
        group = g
        waiting = null
      },
      (err: unknown) => {
        console.warn(`[host] ${name}: its part did not load`, err)
        waiting = null
      },
    )
  }
}
