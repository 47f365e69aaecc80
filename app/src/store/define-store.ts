import { effectScope, hasInjectionContext, inject, reactive, type App, type Reactive } from 'vue'

/**
 * The app's two stores, each made once per app by its setup function and handed out reactive, so
 * its refs read as plain fields. That is all the app asks of a store library; this keeps the
 * first load free of one.
 */
export interface Stores {
  install(app: App): void
  readonly made: Map<string, unknown>
  readonly run: <T>(setup: () => T) => T
}

const KEY = Symbol('stores')
let active: Stores | null = null

/** A fresh set of stores, the one used from now on outside components (as a test wants). */
export function createStores(): Stores {
  // detached: the stores' computed values live as long as the app, not as long as a screen
  const scope = effectScope(true)
  const stores: Stores = {
    made: new Map(),
    run: (setup) => scope.run(setup)!,
    install(app) {
      active = stores
      app.provide(KEY, stores)
    },
  }
  active = stores
  return stores
}

export function defineStore<T extends object>(id: string, setup: () => T) {
  return function useStore(stores?: Stores): Reactive<T> {
    const owner =
      stores ?? (hasInjectionContext() ? inject<Stores | null>(KEY, null) : null) ?? active
    if (!owner) throw new Error(`the store "${id}" was asked for before createStores()`)
    let store = owner.made.get(id) as Reactive<T> | undefined
    if (!store) {
      store = reactive(owner.run(setup))
      owner.made.set(id, store)
    }
    return store
  }
}
