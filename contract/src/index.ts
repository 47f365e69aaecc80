export * from './common'
export { coerce } from './coerce'
export { endpoints, type Endpoints, type Path } from './endpoints'
export { UserRecord } from './endpoints/user'
export {
  DefInfoData,
  DefInfoRequest,
  type DefInfoType,
  type DefInfoOf,
} from './endpoints/index-api'
export type { UserRecordData } from './endpoints/user'
export { MasterRecord, type MasterRecordData } from './endpoints/master'
export { DynamicRecord, type DynamicRecordData } from './endpoints/dynamic'
export { AddressRecord, type AddressRecordData } from './endpoints/address'
export {
  ProjectDetail,
  PriceOption,
  ProjectRecord,
  type ProjectDetailData,
  type PriceOptionData,
  type ProjectRecordData,
} from './endpoints/project'
export { CouponOffer, type CouponOfferData } from './endpoints/coupon'
export {
  ReviewRecord,
  ReviewTab,
  CommentSummary,
  type ReviewRecordData,
  type CommentSummaryData,
} from './endpoints/comment'
