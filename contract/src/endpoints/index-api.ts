// The "/api/index/" family (settings, home, login, SMS, sharing, update).
import { Type, type Static } from '@sinclair/typebox'
import { oneOf, post, Text } from '../common'
import { UserRecord } from './user'

export { oneOf }

const ProjectCate = Type.Object({ id: Type.Integer(), name: Type.String() })

/** A gift the customer can tip a technician with; `money` in yuan. */
const Gift = Type.Object({ name: Type.String(), money: Text() })

/** The few technician fields the tip screen shows. */
const AwardMaster = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  avatar: Type.String(),
  sex: Type.Integer(),
  sex_name: Type.String(),
})

const ReportKind = Type.Object({ name: Type.String(), intro: Type.String() })

/** The `data` of "/api/index/defInfo" for each `type`. */
export const DefInfoData = {
  project_cate: Type.Object({ cate_list: Type.Array(ProjectCate) }),
  search_keyword: Type.Object({ hot_key: Type.Array(Type.String()) }),
  order_award: Type.Object({ award_list: Type.Array(Gift), master: AwardMaster }),
  comment_reply: Type.Object({ comment_reply: Type.Array(Type.String()) }),
  integral_exchange: Type.Object({
    exchange_num: Type.Number(),
    exchange_intro: Type.String(),
    integral_exchange_intro: Type.String(),
  }),
  // with `origin`: complaint reasons for a post; without: kinds of report against a technician
  report: Type.Object({
    report_list: Type.Optional(Type.Array(Type.String())),
    type_list: Type.Optional(Type.Array(ReportKind)),
  }),
  feed_back: Type.Object({ list: Type.Array(Type.String()) }),
  about_us: Type.Object({
    custom_tel: Type.String(),
    logo: Type.String(),
    copyright: Type.String(),
    copyright_sub: Type.String(),
  }),
  wx: Type.Object({ custom_tel: Type.String(), wechat_img: Type.String() }),
  // state 2: show the popup at every start; 3: never; any other: until it has been shown once
  show_tip: Type.Object({ state: Type.Integer(), url: Type.String(), image: Type.String() }),
} as const

export type DefInfoType = keyof typeof DefInfoData
export type DefInfoOf<T extends DefInfoType> = Static<(typeof DefInfoData)[T]>

export const DefInfoRequest = Type.Object(
  {
    type: Type.String({ minLength: 1 }),
    pageMode: Type.Optional(Type.String()),
    master_id: Type.Optional(Type.Integer({ minimum: 0 })),
    order_id: Type.Optional(Type.Integer({ minimum: 0 })),
    checkMode: Type.Optional(oneOf('images', 'video')),
    origin: Type.Optional(oneOf('image', 'video')),
  },
  { additionalProperties: true },
)

/** The outside sign-in services the app offers. */
export const Provider = oneOf('weixin', 'apple')

/**
 * What the phone's outside sign-in returns, with `provider` and `clientid` added. Its other
 * members are the provider's; the sandbox adds `sandbox_code`, its signature over the account.
 */
export const ThirdAuthData = Type.Object(
  {
    provider: Provider,
    clientid: Type.Optional(Type.String()),
    openid: Type.Optional(Type.String()),
    unionid: Type.Optional(Type.String()),
    access_token: Type.Optional(Type.String()),
    sandbox_code: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
)

/** The profile of the outside account, as the phone returns it. */
export const ThirdUserInfo = Type.Object(
  {
    provider: Type.Optional(Type.String()),
    nickName: Type.Optional(Type.String()),
    avatarUrl: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
)

// Phone and code may arrive empty: the service judges them and says what is wrong.
const Phone = Type.String({ maxLength: 20 })
const SmsCode = Type.String({ maxLength: 10 })
const ClientId = Type.Optional(Type.String({ maxLength: 200 }))

/** SMS purposes: "6" login, "4" binding a phone to an outside account, "3" changing the phone. */
export const SmsType = oneOf('3', '4', '6')

/** What the phone's share operation takes: a web page (`type` 0) with its title, text and picture. */
export const ShareRecord = Type.Object({
  type: Type.Integer(),
  title: Type.String(),
  summary: Type.String(),
  // carries the sharing customer's invitation code when logged in
  href: Type.String(),
  imageUrl: Type.String(),
})

const ShareTargetText = Type.Optional(Type.String({ maxLength: 200 }))

/** The thing shared (`page` and its `id`) and the members of the share target tapped. */
export const ShareContentRequest = Type.Object(
  {
    page: oneOf('project', 'master'),
    id: Type.Integer({ minimum: 1 }),
    text: ShareTargetText,
    icon: ShareTargetText,
    name: ShareTargetText,
    provider: ShareTargetText,
    scene: ShareTargetText,
    // the store's code; the service uses the logged-in customer's own
    req_code: Type.Optional(Type.String({ maxLength: 40 })),
  },
  { additionalProperties: true },
)

export const indexApi = {
  '/api/index/defInfo': post(DefInfoRequest, Type.Union(Object.values(DefInfoData))),
  '/api/index/shareContent': post(ShareContentRequest, Type.Object({ share_content: ShareRecord })),
  '/api/index/sendSms': post(Type.Object({ type: SmsType, phone: Phone }), Type.Object({})),
  '/api/index/login': post(
    Type.Object({ account: Phone, verify: SmsCode, clientid: ClientId }),
    UserRecord,
  ),
  // code 2: the outside account has no phone bound yet
  '/api/index/handleThirdLogin': post(ThirdAuthData, UserRecord),
  '/api/index/authBindphone': post(
    Type.Object({
      phone: Phone,
      verify: SmsCode,
      user_info: Type.Optional(ThirdUserInfo),
      auth_data: ThirdAuthData,
      clientid: ClientId,
    }),
    UserRecord,
  ),
} as const
