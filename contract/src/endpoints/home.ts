// The home screen's reads under "/api/index/": banners and tiles, and the badge counts.
import { Type } from '@sinclair/typebox'
import { post } from '../common'
import { oneOf } from './index-api'

/** A carousel picture; `url` is the route it opens. */
export const Banner = Type.Object({ img: Type.String(), url: Type.String() })

/** A tile of the grid; an empty `url` opens the technician popup instead of a route. */
export const NavTile = Type.Object({ img: Type.String(), name: Type.String(), url: Type.String() })

export const HomeData = Type.Object({
  follow_image: Type.Array(Banner),
  nav: Type.Array(NavTile),
  // non-zero shows the strip "程序验收中~" (1: for three seconds)
  open_app_state: Type.Integer(),
  app_auth_state: Type.Integer(),
})

export const homeApi = {
  // `pagemode`, in lower case, unlike the `pageMode` of other requests
  '/api/index/data': post(
    Type.Object({ pagemode: oneOf('index') }, { additionalProperties: true }),
    HomeData,
  ),
  '/api/index/badgeInfo': post(
    Type.Object({}, { additionalProperties: true }),
    Type.Object({ msg_num: Type.Integer(), notice_num: Type.Integer() }),
    { auth: true },
  ),
} as const
