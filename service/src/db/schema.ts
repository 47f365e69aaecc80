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

/** Unread counts of a customer's chat messages and notices. */
export interface UserBadgesTable {
  user_id: number
  msg_num: Generated<number>
  notice_num: Generated<number>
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

/** Attempts counted per key ("sms:client:1.2.3.4", "login:all") and hour since the epoch. */
export interface RateCountsTable {
  key: string
  window: number
  count: number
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
  user_badges: UserBadgesTable
  dynamics: DynamicsTable
  addresses: AddressesTable
  ledger_entries: LedgerEntriesTable
  coupons: CouponsTable
  user_coupons: UserCouponsTable
  master_bookings: MasterBookingsTable
  reviews: ReviewsTable
  rate_counts: RateCountsTable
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
