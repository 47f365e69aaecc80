import type { Seeder } from '../seed'

// banners are opaque and large, so they ship as JPEG; tiles are our drawings as they are (SVG:
// a tenth of the PNG's bytes, sharp at every size, transparent corners kept)
const pic = (name: string, ext = 'svg') => `/static/images/demo/${name}.${ext}`

// an empty `url` opens the technician popup
const nav = [
  ['全部项目', '/pages/goods/goods'],
  ['推拿', '/pages/goods/goods'],
  ['SPA', '/pages/goods/goods'],
  ['足疗', '/pages/goods/goods'],
  ['优惠券', '/pages/user/coupon'],
  ['会员', '/pages/user/vip'],
  ['邀请有礼', '/pages/share/share'],
  ['附近技师', ''],
].map(([name, url], i) => ({ img: pic(`nav-${i + 1}`), name, url }))

/** The home screen's banners and tiles, one editable record. */
export const seedHome: Seeder = async (db) => {
  const featured = await db
    .selectFrom('projects')
    .innerJoin('project_attrs', 'project_attrs.project_id', 'projects.id')
    .select(['projects.id', 'project_attrs.id as attr_id'])
    .where('projects.name', '=', '全身中式推拿')
    .where('project_attrs.is_default', '=', 1)
    .executeTakeFirstOrThrow()
  const follow_image = [
    `/pages/goods/goods-detail?id=${featured.id}&attr_id=${featured.attr_id}`,
    '/pages/goods/goods',
    '/pages/web/join',
  ].map((url, i) => ({ img: pic(`banner-${i + 1}`, 'jpg'), url }))
  await db
    .insertInto('settings')
    .values({
      name: 'index_data',
      value: JSON.stringify({ follow_image, nav, open_app_state: 0, app_auth_state: 0 }),
    })
    .execute()
}
