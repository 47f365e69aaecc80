import { addressApi } from './address'
import { chatApi } from './chat'
import { dynamicApi } from './dynamic'
import { homeApi } from './home'
import { indexApi } from './index-api'
import { masterApi } from './master'
import { noticeApi } from './notice'
import { projectApi } from './project'
import { sandboxApi } from './sandbox'
import { updateApi } from './update'
import { uploadApi } from './upload'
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
  ...uploadApi,
  ...chatApi,
  ...noticeApi,
} as const

export type Endpoints = typeof endpoints
export type Path = keyof Endpoints
