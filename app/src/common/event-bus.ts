/** The app-wide events: any screen may emit, the shell listens. */
export interface LocationPayload {
  sucFnc?: (reply: unknown) => void
  failFnc?: (failure: unknown) => void
}

export interface AppEvents {
  location: LocationPayload
  /**
   * An undefined payload makes emit take the name alone, with no second argument.
   */
  handleLogout: undefined
}

type Listener<T> = (payload: T) => void

export function createEventBus<E extends object>() {
  // Listeners of different payload types share this map, hence `never` and the casts; the
  // signatures of `on` and `emit` keep name and payload matched.
  const listeners = new Map<keyof E, Set<Listener<never>>>()
  return {
    on<K extends keyof E>(name: K, fn: Listener<E[K]>): () => void {
      // Being a Set, it holds a function registered twice only once, and either returned remover
      // drops it.
      const set = listeners.get(name) ?? new Set()
      set.add(fn as Listener<never>)
      listeners.set(name, set)
      return () => set.delete(fn as Listener<never>)
    },
    emit<K extends keyof E>(name: K, ...[payload]: E[K] extends undefined ? [] : [E[K]]): void {
      for (const fn of listeners.get(name) ?? []) (fn as Listener<E[K]>)(payload as E[K])
    },
  }
}

export type EventBus = ReturnType<typeof createEventBus<AppEvents>>

/** The one bus of the running app. */
export const EventBus: EventBus = createEventBus<AppEvents>()
