import { addressApi } from './address'
import { dynamicApi } from './dynamic'
import { homeApi } from './home'
import { indexApi } from './index-api'
import { masterApi } from './master'
import { masterLocationApi } from './master-location'
import { orderApi } from './order'
import { payApi } from './pay'
import { projectApi } from './project'
import { sandboxApi } from './sandbox'
import { updateApi } from './update'
import { userApi } from './user'

/** Every endpoint by its path, in the letter case the app sends. */
export const endpoints = {
  ...indexApi,
  ...userApi,
  ...projectApi,
  ...sandboxApi,
  ...homeApi,
  ...updateApi,
  ...masterApi,
  ...dynamicApi,
  ...addressApi,
  ...orderApi,
  ...payApi,
  ...masterLocationApi,
} as const

export type Endpoints = typeof endpoints
export type Path = keyof Endpoints
