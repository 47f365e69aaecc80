import { indexApi } from './index-api'
import { projectApi } from './project'
import { sandboxApi } from './sandbox'
import { userApi } from './user'

/** Every endpoint by its path, in the letter case the app sends. */
export const endpoints = { ...indexApi, ...userApi, ...projectApi, ...sandboxApi } as const

export type Endpoints = typeof endpoints
export type Path = keyof Endpoints
