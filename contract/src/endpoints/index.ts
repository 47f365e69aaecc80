/*
 * Merges the endpoint tables of the families into one object keyed by path and derives the path
 * types from it, so an entry added to a family's table reaches them by itself. Should two tables
 * hold the same path, the later spread replaces the earlier entry.
 */
import type { DataOf } from '../common'
import { accountApi } from './account'
import { addressApi } from './address'
import { commentApi } from './comment'
import { couponApi } from './coupon'
import { chatApi } from './chat'
import { dynamicApi } from './dynamic'
import { homeApi } from './home'
import { indexApi } from './index-api'
import { masterApi } from './master'
import { platformApi } from './platform'
import { noticeApi } from './notice'
import { masterLocationApi } from './master-location'
import { moneyApi } from './money'
import { orderApi } from './order'
import { payApi } from './pay'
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
  ...couponApi,
  ...commentApi,
  ...platformApi,
  ...uploadApi,
  ...chatApi,
  ...noticeApi,
  ...orderApi,
  ...payApi,
  ...masterLocationApi,
  ...moneyApi,
  ...accountApi,
} as const

export type Endpoints = typeof endpoints
/**
 * Literal paths, because `endpoints` has no annotation; typing it `Record<string, Endpoint>` would
 * widen this to `string`.
 */
export type Path = keyof Endpoints

/** The paths whose reply is a page of records (`list`). */
export type PagedPath = {
  /**
   * Only `list` is tested, so '/api/chat/lists' matches without `total_page`;
   * '/api/address/userInfo' gives `never`, which the `[Path]` lookup drops from the union.
   */
  [P in Path]: DataOf<Endpoints[P]> extends { list: unknown[] } ? P : never
}[Path]
