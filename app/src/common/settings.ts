import { coerce, DefInfoData, type DefInfoOf, type DefInfoType } from '@landuo/contract'
import { useApi } from './api'
import type { ApiResult, CallOptions, FieldsOf } from './api-client'

/** The other request fields a setting may take (`pageMode`, `master_id`, `origin` …). */
export type SettingFields = Omit<FieldsOf<'/api/index/defInfo'>, 'type'>

/**
 * One setting of "/api/index/defInfo" by its `type`: the reply `data` comes shaped by that
 * type's schema, e.g. `getSetting('project_cate')` gives `{ cate_list }`.
 */
export async function getSetting<T extends DefInfoType>(
  type: T,
  fields: SettingFields = {},
  opts?: CallOptions,
): Promise<ApiResult<DefInfoOf<T>>> {
  const res = await useApi().post('/api/index/defInfo', { ...fields, type }, opts)
  if (!res.ok) return res
  return { ...res, data: coerce<DefInfoOf<T>>(DefInfoData[type], res.data) }
}
