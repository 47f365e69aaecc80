import type { Generated, Selectable } from 'kysely'

// Times are ISO-8601 UTC texts: they sort as they compare, on SQLite and PostgreSQL alike.

export interface UsersTable {
  id: Generated<number>
  phone: string
  name: string
  avatar: string
  /** The customer's own invitation code. */
  req_code: string
  /** 0: an ordinary customer. */
  user_type: Generated<number>
  created_at: string
  /** Wallet balance in fen; changed only together with a ledger entry. */
  balance: Generated<number>
  /** Points held; changed only together with a ledger entry. */
  points: Generated<number>
  /** ISO time the membership ends; null: never a member */
  vip_until: Generated<string | null>
  /** 0 not set, 1 male, 2 female. */
  sex: Generated<number>
  /** The customer whose invitation code brought this one; 0: none. */
  inviter_id: Generated<number>
  /** When the account was closed; its phone then sits in `closed_phone`. */
  closed_at: Generated<string | null>
  closed_phone: Generated<string>
}

export interface UserTokensTable {
  /** SHA-256 of the token, hex: the token itself is never stored. */
  token_hash: string
  user_id: number
  expires_at: string
  created_at: string
}

/** Editable records answered by "/api/index/defInfo", one JSON value per name. */
export interface SettingsTable {
  name: string
  value: string
}

export interface ProjectCatesTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
}

export interface MastersTable {
  id: Generated<number>
  name: string
  avatar: string
  /** 1: man, 2: woman. */
  sex: number
  intro: Generated<string>
  created_at: string
  /** 1: shows the tag "新人". */
  is_new: Generated<number>
  is_star: Generated<number>
  /** rating out of 5 */
  rate: Generated<number>
  /** 0 not serving, 1 可服务, 2 服务中, 3 可预约 (1 and 3 take bookings). */
  ser_state: Generated<number>
  /** JSON list of texts. */
  tags: Generated<string>
  order_num: Generated<number>
  lng: number | null
  lat: number | null
  /** Where the technician works, shown in place of a distance when the customer's is unknown. */
  area: Generated<string>
  /** 1: offered in the home popup. */
  is_recommend: Generated<number>
  sort: Generated<number>
  /** Daily working hours, China time, minutes after midnight: [work_start, work_end). */
  work_start: Generated<number>
  work_end: Generated<number>
  cover_img: Generated<string>
  /** The real-name verification as the profile words it. */
  cert_name: Generated<string>
  /** Guarantee switches, 1: shown. */
  safe_bm_state: Generated<number>
  safe_pf_state: Generated<number>
  safe_my_state: Generated<number>
  safe_qc_state: Generated<number>
  /** The shop the technician belongs to, and its business licence picture. */
  company_name: Generated<string>
  company_cert_img: Generated<string>
}

export interface ProjectsTable {
  id: Generated<number>
  cate_id: number
  name: string
  cover_img: string
  intro: string
  /** JSON list of texts. */
  tags: string
  /** 1: offered in the recommendations. */
  is_recommend: Generated<number>
  sort: Generated<number>
  created_at: string
  /** JSON list of the detail carousel's picture addresses. */
  imgs: Generated<string>
  /** HTML fragments written by the business: the description and the booking notes. */
  content: Generated<string>
  sub_content: Generated<string>
  /** Guarantee badges, 1: shown (未服务全额退, 爽约包赔, 不满意重服务, 全场保障). */
  safe_bm_state: Generated<number>
  safe_pf_state: Generated<number>
  safe_my_state: Generated<number>
  safe_qc_state: Generated<number>
}

/** A price option of a project; amounts in fen (1/100 yuan), so sums stay exact. */
export interface ProjectAttrsTable {
  id: Generated<number>
  project_id: number
  name: string
  img: string
  sold_price: number
  /** 0: no member price. */
  sold_price_vip: Generated<number>
  minute: number
  /** 1: the option a project shows and preselects. */
  is_default: Generated<number>
  sort: Generated<number>
}

/** Which technician offers which project. */
export interface ProjectMastersTable {
  project_id: number
  master_id: number
}

/** The last SMS code per phone and purpose; only a hash of the code is kept. */
export interface SmsCodesTable {
  phone: string
  purpose: string
  code_hash: string
  sent_at: string
  expires_at: string
  /** wrong tries so far; the code is void at the limit */
  failures: Generated<number>
  used_at: string | null
}

/** An outside account (WeChat, Apple) tied to a customer. */
export interface ThirdAccountsTable {
  provider: string
  openid: string
  user_id: number
  created_at: string
}

/** Agreements and explanations served as web pages; `content` is trusted HTML. */
export interface DocumentsTable {
  id: Generated<number>
  type: string
  title: string
  content: string
  updated_at: string
}

/** A technician's post: 1 a video, 2 pictures; `img` is the cover, `width` × `height` in px. */
export interface DynamicsTable {
  id: Generated<number>
  master_id: number
  type: number
  content: Generated<string>
  img: Generated<string>
  width: Generated<number>
  height: Generated<number>
  video: Generated<string>
  praise_num: Generated<number>
  comment_num: Generated<number>
  created_at: string
  views: Generated<number>
}

/** A customer's service address; `province`, `city`, `area` come from the map by lng/lat. */
export interface AddressesTable {
  id: Generated<number>
  user_id: number
  name: string
  /** 1 先生, 2 小姐. */
  sex: number
  phone: string
  location_name: string
  addr: string
  /** The door number the customer typed. */
  addr_extra: string
  lng: number
  lat: number
  province: string
  city: string
  area: string
  created_at: string
  updated_at: string
}

/**
 * One move of money (fen) or points: `account` "balance" or "points"; `amount` signed;
 * `balance_after` what the account held after it. `kind` names the move (pay, recharge, refund,
 * exchange, sign_in, award, vip …); `ref_type`/`ref_id` the record it belongs to (an order …).
 */
export interface LedgerEntriesTable {
  id: Generated<number>
  user_id: number
  account: 'balance' | 'points'
  amount: number
  balance_after: number
  kind: string
  ref_type: Generated<string>
  ref_id: Generated<number>
  note: Generated<string>
  created_at: string
}

/** A coupon on offer; amounts in fen. `project_id` 0: any project. */
export interface CouponsTable {
  id: Generated<number>
  name: string
  type_name: Generated<string>
  money: number
  /** the order amount it needs; 0: none */
  full_money: Generated<number>
  /** days it stays valid once received */
  valid_days: Generated<number>
  project_id: Generated<number>
  /** 1: customers can receive it on the project detail */
  is_offered: Generated<number>
  sort: Generated<number>
  created_at: string
}

/** A coupon a customer holds: `status` 0 not spent, 1 spent (on `order_id`), 2 void. Once per coupon. */
export interface UserCouponsTable {
  id: Generated<number>
  user_id: number
  coupon_id: number
  status: Generated<number>
  expire_at: string
  order_id: Generated<number>
  created_at: string
}

/** A technician's time taken by an order, [start_at, end_at). */
export interface MasterBookingsTable {
  id: Generated<number>
  master_id: number
  order_id: Generated<number>
  start_at: string
  end_at: string
  created_at: string
}

/** A customer's review of a served order; `tags`, `imgs` JSON lists of texts; `level` 0–5. */
export interface ReviewsTable {
  id: Generated<number>
  user_id: number
  master_id: number
  project_id: number
  order_id: Generated<number>
  level: number
  content: Generated<string>
  tags: Generated<string>
  imgs: Generated<string>
  video: Generated<string>
  is_anonymous: Generated<number>
  reply_content: Generated<string>
  views: Generated<number>
  praise_num: Generated<number>
  created_at: string
  deleted_at: string | null
}

/** A project a customer keeps among the favourites; once per customer and project. */
export interface ProjectFavouritesTable {
  user_id: number
  project_id: number
  created_at: string
}

/** A customer's like of a post; the post's `praise_num` moves with it. */
export interface DynamicPraisesTable {
  user_id: number
  dynamic_id: number
  created_at: string
}

/** A post the customer chose not to see again. */
export interface DynamicHidesTable {
  user_id: number
  dynamic_id: number
  created_at: string
}

/** A technician the customer blocked: their posts are not shown to this customer. */
export interface UserBlocksTable {
  user_id: number
  master_id: number
  created_at: string
}

/** A customer's comment on a post, one of the ready-made replies. */
export interface DynamicCommentsTable {
  id: Generated<number>
  dynamic_id: number
  user_id: number
  content: string
  praise_num: Generated<number>
  created_at: string
}

/** A customer's like of a comment; the comment's `praise_num` moves with it. */
export interface DynamicCommentPraisesTable {
  user_id: number
  comment_id: number
  created_at: string
}

/** A complaint about a post, once per customer and post. */
export interface DynamicComplaintsTable {
  id: Generated<number>
  user_id: number
  dynamic_id: number
  content: string
  created_at: string
}

/** A certificate a technician holds; `img` its picture. */
export interface MasterCertsTable {
  id: Generated<number>
  master_id: number
  name: string
  intro: Generated<string>
  img: Generated<string>
  sort: Generated<number>
}

/** A customer following a technician, once per pair; `is_notice` 1: remind when they can serve. */
export interface MasterFollowsTable {
  id: Generated<number>
  user_id: number
  master_id: number
  is_notice: Generated<number>
  created_at: string
}

/**
 * A message of a conversation between a customer and one other party: `party_ident` 1 a
 * technician (`party_id` its masters.id), 2 the customer service. `from_user` 1: the customer
 * wrote it. `content` of "img" and "voice" is the file's path on this service. `read_at`: when the
 * customer read the other party's message; `user_deleted_at`: gone from the customer's view.
 */
export interface ChatMessagesTable {
  id: Generated<number>
  user_id: number
  party_ident: number
  party_id: number
  from_user: number
  type: string
  content: Generated<string>
  intro: Generated<string>
  /** a voice message's length */
  seconds: Generated<number>
  created_at: string
  read_at: string | null
  user_deleted_at: string | null
}

/** A system notice of one customer; cleared ones are gone from the customer's list. */
export interface NoticesTable {
  id: Generated<number>
  user_id: number
  title: string
  content: Generated<string>
  created_at: string
  read_at: string | null
  cleared_at: string | null
}

/** A membership package on sale; `money` in fen. */
export interface VipPackagesTable {
  id: Generated<number>
  name: string
  money: number
  days: number
  sort: Generated<number>
}

/**
 * An order: `kind` "service" (a booking), "time" (extra time of `parent_id`), "award" (a tip on
 * `parent_id`) or "vip" (a membership). Money in fen; its state follows from the times.
 */
export interface OrdersTable {
  id: Generated<number>
  no: string
  user_id: number
  kind: OrderKind
  parent_id: Generated<number>
  master_id: Generated<number>
  project_id: Generated<number>
  attr_id: Generated<number>
  goods_name: Generated<string>
  sku_name: Generated<string>
  goods_img: Generated<string>
  unit_price: Generated<number>
  num: Generated<number>
  /** minutes of service this order buys */
  minute: Generated<number>
  /** minutes of one unit of the price option */
  unit_minute: Generated<number>
  addr_id: Generated<number>
  contact_name: Generated<string>
  contact_sex_name: Generated<string>
  contact_phone: Generated<string>
  location_name: Generated<string>
  addr_lng: number | null
  addr_lat: number | null
  /** where the technician set out from */
  from_lng: number | null
  from_lat: number | null
  travel: Generated<string>
  distance_m: Generated<number>
  goods_money: Generated<number>
  member_saving: Generated<number>
  travel_money: Generated<number>
  vip_money: Generated<number>
  vip_package_id: Generated<number>
  coupon_money: Generated<number>
  user_coupon_id: Generated<number>
  pay_money: number
  remark: Generated<string>
  remark_tags: Generated<string>
  ser_start_at: string | null
  created_at: string
  pay_deadline: string
  pay_time: string | null
  pay_way: Generated<string>
  cancel_time: string | null
  cancel_reason: Generated<string>
  sure_time: string | null
  send_time: string | null
  rec_time: string | null
  service_at: string | null
  complete_time: string | null
  /** after-sale: 0 none, 1 under review, 2 refunded, 3 refused */
  back_state: Generated<number>
  back_tries: Generated<number>
  back_reason: Generated<string>
  back_time: string | null
  back_money: Generated<number>
  back_car_money: Generated<number>
}

export type OrderKind = 'service' | 'time' | 'award' | 'vip'

/** A sandbox payment waiting for its one confirmation; only the ticket's hash is kept. */
export interface PayTicketsTable {
  ticket_hash: string
  order_id: number
  pay_way: string
  amount: number
  created_at: string
  expires_at: string
  used_at: string | null
}

/** Attempts counted per key ("sms:client:1.2.3.4", "login:all") and hour since the epoch. */
export interface RateCountsTable {
  key: string
  window: number
  count: number
}

/** A customer's sign-in of one China day ("YYYY-MM-DD"); `streak` the consecutive days then. */
export interface SignInsTable {
  id: Generated<number>
  user_id: number
  day: string
  streak: number
  points: number
  created_at: string
}

/**
 * A feedback (`kind` "feedback") or a report against a technician ("report"); `imgs` a JSON
 * list of upload keys; `auth_state` 0 未处理, 1 处理中, 2 已完成, 3 已关闭.
 */
export interface PlatformCasesTable {
  id: Generated<number>
  user_id: number
  kind: 'feedback' | 'report'
  title: string
  intro: Generated<string>
  no: Generated<string>
  content: string
  imgs: Generated<string>
  video: Generated<string>
  master_id: Generated<number>
  auth_state: Generated<number>
  created_at: string
}

/** The platform's follow-up on a case, in time order. */
export interface PlatformCaseFollowsTable {
  id: Generated<number>
  case_id: number
  content: string
  intro: Generated<string>
  created_at: string
}

export interface FaqEntriesTable {
  id: Generated<number>
  title: string
  content: string
  sort: Generated<number>
}

/** An application of a technician (`kind` "join") or a business partner ("partner"). */
export interface ApplicationsTable {
  id: Generated<number>
  kind: 'join' | 'partner'
  user_id: Generated<number>
  name: string
  phone: string
  location: string
  /** JSON of the other fields */
  form: string
  created_at: string
}

export interface DB {
  users: UsersTable
  user_tokens: UserTokensTable
  settings: SettingsTable
  project_cates: ProjectCatesTable
  masters: MastersTable
  projects: ProjectsTable
  project_attrs: ProjectAttrsTable
  project_masters: ProjectMastersTable
  sms_codes: SmsCodesTable
  third_accounts: ThirdAccountsTable
  documents: DocumentsTable
  dynamics: DynamicsTable
  addresses: AddressesTable
  ledger_entries: LedgerEntriesTable
  coupons: CouponsTable
  user_coupons: UserCouponsTable
  master_bookings: MasterBookingsTable
  reviews: ReviewsTable
  project_favourites: ProjectFavouritesTable
  dynamic_praises: DynamicPraisesTable
  dynamic_hides: DynamicHidesTable
  user_blocks: UserBlocksTable
  dynamic_comments: DynamicCommentsTable
  dynamic_comment_praises: DynamicCommentPraisesTable
  dynamic_complaints: DynamicComplaintsTable
  master_certs: MasterCertsTable
  master_follows: MasterFollowsTable
  chat_messages: ChatMessagesTable
  notices: NoticesTable
  vip_packages: VipPackagesTable
  orders: OrdersTable
  pay_tickets: PayTicketsTable
  rate_counts: RateCountsTable
  sign_ins: SignInsTable
  platform_cases: PlatformCasesTable
  platform_case_follows: PlatformCaseFollowsTable
  faq_entries: FaqEntriesTable
  applications: ApplicationsTable
}

export type User = Selectable<UsersTable>
export type Master = Selectable<MastersTable>
export type Project = Selectable<ProjectsTable>
export type ProjectAttr = Selectable<ProjectAttrsTable>
export type DocumentRow = Selectable<DocumentsTable>
export type Dynamic = Selectable<DynamicsTable>
export type Address = Selectable<AddressesTable>
export type LedgerEntry = Selectable<LedgerEntriesTable>
export type Coupon = Selectable<CouponsTable>
export type UserCoupon = Selectable<UserCouponsTable>
export type Review = Selectable<ReviewsTable>
export type ChatMessageRow = Selectable<ChatMessagesTable>
export type Notice = Selectable<NoticesTable>
export type Order = Selectable<OrdersTable>
