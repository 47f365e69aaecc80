import { hasInjectionContext, inject, type App, type InjectionKey } from 'vue'
import type { ApiClient } from './api-client'

const API: InjectionKey<ApiClient> = Symbol('api')
let current: ApiClient | null = null

export function provideApi(app: App | null, api: ApiClient): void {
  current = api
  app?.provide(API, api)
}

/** The ApiClient of the running app; the one way screens and stores reach the service. */
export function useApi(): ApiClient {
  const api = (hasInjectionContext() ? inject(API, null) : null) ?? current
  if (!api) throw new Error('No ApiClient installed: call provideApi() at boot')
  return api
}
