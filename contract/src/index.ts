export * from './common'
export { coerce } from './coerce'
export { WRITTEN_PAGE_ID } from './written-page'
export { REVIEW_TAGS, isReviewTag, type ReviewTagKey } from './review-tags'
export { endpoints, type Endpoints, type Path, type PagedPath } from './endpoints'
export { isRecord, recordOf, type JsonRecord } from './json'
export { MapAddressParts, MapPlace, type MapAddressPartsData, type MapPlaceData } from './map'
export { UserRecord, UserData, VipPackage } from './endpoints/user'
export {
  DefInfoData,
  ThirdAuthData,
  ThirdUserInfo,
  DefInfoRequest,
  type DefInfoType,
  type DefInfoOf,
} from './endpoints/index-api'
export type { UserRecordData, UserDataData } from './endpoints/user'
export {
  MasterRecord,
  DayEntry,
  ChosenMaster,
  MasterCert,
  MasterDetail,
  type MasterRecordData,
  type DayEntryData,
  type ChosenMasterData,
  type SubscribeInfoData,
  type MasterDetailData,
} from './endpoints/master'
export { ShareRecord } from './endpoints/index-api'
export {
  DynamicRecord,
  DynamicComment,
  DynamicMaster,
  type DynamicRecordData,
  type DynamicCommentData,
} from './endpoints/dynamic'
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
export {
  ChatIdent,
  ChatMessage,
  ChatParty,
  Conversation,
  type ChatMessageData,
  type ConversationData,
} from './endpoints/chat'
export { NoticeRecord, type NoticeRecordData } from './endpoints/notice'
export {
  UploadInfo,
  UploadResult,
  type UploadInfoData,
  type UploadResultData,
} from './endpoints/upload'
export {
  OrderRecord,
  OrderLine,
  ActiveState,
  ConfirmRequest,
  type OrderRecordData,
} from './endpoints/order'
export { PayInfo, PayStyle, PayWayCode } from './endpoints/pay'
export {
  MoneyLog,
  AwardLog,
  HeldCoupon,
  SignInInfo,
  WeekDay,
  FollowedMaster,
  type MoneyLogData,
  type HeldCouponData,
} from './endpoints/money'
export { BlockedMaster, InvitedUser } from './endpoints/account'
export {
  PlatformRecord,
  FollowEntry,
  ActiveCode,
  ProblemEntry,
  type PlatformRecordData,
} from './endpoints/platform'
