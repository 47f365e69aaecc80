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
  OrderRecord,
  OrderLine,
  ActiveState,
  ConfirmRequest,
  type OrderRecordData,
} from './endpoints/order'
export { PayInfo, PayStyle, PayWayCode } from './endpoints/pay'
