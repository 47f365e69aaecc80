import type { Seeder } from '../seed'

// banners are opaque and large, so they ship as JPEG; tiles are our drawings as they are (SVG:
// a tenth of the PNG's bytes, sharp at every size, transparent corners kept)
const pic = (name: string, ext = 'svg') => `/static/images/demo/${name}.${ext}`

const GOODS = '/pages/goods/goods'

/** The home tiles: [name, link]; a category tile opens the project list on that category. */
function navOf(cateId: (name: string) => number) {
  const category = (name: string) => `${GOODS}?category=${cateId(name)}`
  // an empty `url` opens the technician popup
  return [
    ['全部项目', GOODS],
    ['推拿', category('中式推拿')],
    ['SPA', category('精油SPA')],
    ['足疗', category('足疗')],
    ['优惠券', '/pages/user/coupon'],
    ['会员', '/pages/user/vip'],
    ['邀请有礼', '/pages/share/share'],
    ['附近技师', ''],
  ].map(([name, url], i) => ({ img: pic(`nav-${i + 1}`), name, url }))
}

/** The home screen's banners and tiles, one editable record. */
export const seedHome: Seeder = async (db) => {
  const cates = new Map(
    (await db.selectFrom('project_cates').select(['id', 'name']).execute()).map((c) => [
      c.name,
      c.id,
    ]),
  )
  const nav = navOf((name) => {
    const id = cates.get(name)
    if (id === undefined) throw new Error(`seed: no category named ${name}`)
    return id
  })
  const detailOf = async (name: string) => {
    const p = await db
      .selectFrom('projects')
      .innerJoin('project_attrs', 'project_attrs.project_id', 'projects.id')
      .select(['projects.id', 'project_attrs.id as attr_id'])
      .where('projects.name', '=', name)
      .where('project_attrs.is_default', '=', 1)
      .executeTakeFirstOrThrow()
    return `/pages/goods/goods-detail?id=${p.id}&attr_id=${p.attr_id}`
  }
  // each banner opens what its picture says: the project it names, or the list to spend the
  // new-customer coupons on
  const follow_image = [await detailOf('全身中式推拿'), GOODS, await detailOf('艾灸推拿')].map(
    (url, i) => ({ img: pic(`banner-${i + 1}`, 'jpg'), url }),
  )
  await db
    .insertInto('settings')
    .values({
      name: 'index_data',
      value: JSON.stringify({ follow_image, nav, open_app_state: 0, app_auth_state: 0 }),
    })
    .execute()
}
