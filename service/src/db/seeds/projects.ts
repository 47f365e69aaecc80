/*
 * Holds the catalogue of demo projects and writes it to the database. For each entry the seeder
 * inserts the project, then its options and the technicians who offer it, both of which need the
 * new project's id. Categories and technicians are referred to by name and turned into ids through
 * two maps read at the start, so both tables must be filled beforehand. Prices are written here in
 * yuan and stored in fen.
 */
import type { Seeder } from '../seed'

/** [minutes, price, member price] in yuan; a member price of 0: none. */
type Option = [minute: number, price: number, vip: number]

/**
 * One catalogue entry. Its position in the array becomes the project's sort, and the position of
 * an option becomes the option's sort.
 */
interface SeedProject {
  /**
   * Must equal the name of a row in project_cates, or the seeder throws.
   */
  cate: string
  /**
   * Also the key by which the order seeder finds the project and the detail seeder picks special
   * notes, audiences and guarantees; rename it there too.
   */
  name: string
  /** its own drawing: app/art/images/demo/project-<picture>.svg */
  picture: string
  /**
   * Written without a final full stop, because the detail page adds one.
   */
  intro: string
  /**
   * Stored as JSON text; the detail page parses it and joins the tags with dots.
   */
  tags: string[]
  /**
   * The first option becomes the default, and it is the one the seeded orders use, so changing the
   * order changes what those orders cost.
   */
  options: Option[]
  /** technicians who offer it, by name */
  masters: string[]
  /**
   * Left out means not recommended, stored as 0.
   */
  recommend?: boolean
}

/**
 * These must match the names in the masters table exactly, since the ids are found by name.
 */
const [WJ, LT, ZW, ZM] = ['王静', '李婷', '张伟', '赵敏']

/**
 * New entries are best added at the end of the list: an insertion further up shifts the sort of
 * everything after it, and the review seeder varies its counts by the order of project ids.
 */
export const projects: SeedProject[] = [
  {
    cate: '中式推拿',
    name: '全身中式推拿',
    picture: 'full-body',
    intro: '循经点穴，松解全身肌肉紧张，缓解久坐疲劳',
    tags: ['热销', '全身放松'],
    options: [
      [60, 198, 178],
      [90, 298, 268],
    ],
    masters: [WJ, ZW],
    recommend: true,
  },
  {
    cate: '中式推拿',
    name: '推拿+拔罐套餐',
    picture: 'cupping',
    intro: '推拿后走罐祛湿，适合久坐、体寒湿重人群',
    tags: ['祛湿', '人气套餐'],
    options: [
      [90, 268, 238],
      [120, 358, 318],
    ],
    masters: [WJ, ZW],
  },
  {
    cate: '中式推拿',
    name: '宫廷养生推拿',
    picture: 'palace',
    intro: '传统宫廷手法，轻柔渗透，调和气血',
    tags: ['养生', '轻柔手法'],
    options: [
      [90, 328, 298],
      [120, 428, 388],
    ],
    masters: [WJ],
  },
  {
    cate: '中式推拿',
    name: '小儿推拿',
    picture: 'child',
    intro: '专为3-12岁儿童设计，手法温和，家长可全程陪同',
    tags: ['儿童', '温和'],
    options: [
      [30, 128, 0],
      [45, 168, 0],
    ],
    masters: [ZM],
  },
  {
    cate: '中式推拿',
    name: '腰背舒缓推拿',
    picture: 'lower-back',
    intro: '重点放松腰背肌群，改善弯腰久坐后的酸胀',
    tags: ['腰背', '久坐'],
    options: [
      [60, 188, 168],
      [90, 278, 248],
    ],
    masters: [WJ, ZW],
  },
  {
    cate: '中式推拿',
    name: '深层肌肉推拿',
    picture: 'deep-tissue',
    intro: '力度偏重，针对运动后和长期劳损的深层肌肉',
    tags: ['运动恢复', '重力度'],
    options: [
      [60, 238, 208],
      [90, 338, 298],
    ],
    masters: [WJ, ZW],
    recommend: true,
  },
  {
    cate: '中式推拿',
    name: '刮痧推拿',
    picture: 'guasha',
    intro: '先推拿后刮痧，疏通经络，出痧后身体轻松',
    tags: ['刮痧', '疏通'],
    options: [
      [60, 208, 188],
      [90, 298, 268],
    ],
    masters: [WJ, ZW],
  },
  {
    cate: '中式推拿',
    name: '艾灸推拿',
    picture: 'moxa',
    intro: '推拿配合艾灸温通，适合手脚冰凉、怕冷体质',
    tags: ['艾灸', '温补'],
    options: [
      [90, 298, 268],
      [120, 388, 348],
    ],
    masters: [WJ],
  },
  {
    cate: '中式推拿',
    name: '产后修复推拿',
    picture: 'postnatal',
    intro: '产后42天后可约，舒缓腰背与盆底周围的紧张',
    tags: ['产后', '女技师'],
    options: [
      [60, 258, 0],
      [90, 358, 0],
    ],
    masters: [ZM],
  },
  {
    cate: '中式推拿',
    name: '助眠安神推拿',
    picture: 'sleep',
    intro: '头肩背轻柔推按，睡前一小时预约效果更佳',
    tags: ['助眠', '放松'],
    options: [
      [60, 198, 178],
      [90, 288, 258],
    ],
    masters: [WJ, LT],
  },
  {
    cate: '中式推拿',
    name: '长者调理推拿',
    picture: 'elder',
    intro: '力度适中、节奏舒缓，适合家中长辈日常保养',
    tags: ['长者', '适中力度'],
    options: [
      [60, 178, 158],
      [90, 258, 228],
    ],
    masters: [WJ, ZM],
  },
  {
    cate: '精油SPA',
    name: '全身精油SPA',
    picture: 'oil-spa',
    intro: '植物精油全身推抚，舒缓压力，滋润肌肤',
    tags: ['热销', '精油'],
    options: [
      [60, 268, 238],
      [90, 368, 328],
    ],
    masters: [LT],
    recommend: true,
  },
  {
    cate: '精油SPA',
    name: '芳香淋巴精油',
    picture: 'lymph',
    intro: '沿淋巴走向轻推，帮助消除浮肿，身体更轻盈',
    tags: ['排浊', '轻柔手法'],
    options: [
      [90, 398, 358],
      [120, 498, 448],
    ],
    masters: [LT],
  },
  {
    cate: '精油SPA',
    name: '背部精油SPA',
    picture: 'back-oil',
    intro: '集中放松肩背，时间短、见效快，午休也能约',
    tags: ['肩背', '快捷'],
    options: [[60, 218, 198]],
    masters: [LT],
  },
  {
    cate: '精油SPA',
    name: '热石精油SPA',
    picture: 'hot-stone',
    intro: '温热火山石配合精油，暖身驱寒，深度放松',
    tags: ['热石', '暖身'],
    options: [
      [90, 428, 388],
      [120, 538, 488],
    ],
    masters: [LT],
  },
  {
    cate: '精油SPA',
    name: '玫瑰舒缓精油',
    picture: 'rose-oil',
    intro: '玫瑰复方精油，香气柔和，适合情绪紧张、睡眠浅',
    tags: ['玫瑰', '舒缓'],
    options: [
      [60, 288, 0],
      [90, 388, 0],
    ],
    masters: [LT],
  },
  {
    cate: '足疗',
    name: '中药泡脚足疗',
    picture: 'foot-bath',
    intro: '草本药包泡脚后按揉足底反射区，解乏助眠',
    tags: ['热销', '泡脚'],
    options: [
      [60, 158, 138],
      [90, 228, 198],
    ],
    masters: [ZM],
    recommend: true,
  },
  {
    cate: '足疗',
    name: '足底反射区按摩',
    picture: 'foot-reflex',
    intro: '精准按压足底反射区，走路多、站得久的首选',
    tags: ['足底', '解乏'],
    options: [[60, 168, 148]],
    masters: [ZM],
  },
  {
    cate: '足疗',
    name: '足疗+肩颈套餐',
    picture: 'foot-neck',
    intro: '足疗之后加做肩颈放松，一次照顾上下两头',
    tags: ['套餐', '肩颈'],
    options: [
      [90, 258, 228],
      [120, 338, 298],
    ],
    masters: [ZM, WJ],
  },
  {
    cate: '足疗',
    name: '修脚足护',
    picture: 'pedicure',
    intro: '修剪打磨加足部护理，自带消毒工具上门',
    tags: ['足护', '一客一消毒'],
    options: [[45, 138, 0]],
    masters: [ZM],
  },
  {
    cate: '肩颈调理',
    name: '肩颈深度调理',
    picture: 'shoulder-neck',
    intro: '松解斜方肌与颈后肌群，改善低头族的僵硬酸痛',
    tags: ['热销', '低头族'],
    options: [
      [45, 158, 138],
      [60, 198, 178],
    ],
    masters: [WJ],
    recommend: true,
  },
  {
    cate: '肩颈调理',
    name: '办公族肩颈放松',
    picture: 'office-neck',
    intro: '短时快速放松，工作间隙也能安排',
    tags: ['快捷', '办公族'],
    options: [
      [30, 98, 88],
      [60, 178, 158],
    ],
    masters: [WJ],
  },
  {
    cate: '肩颈调理',
    name: '肩颈刮痧调理',
    picture: 'neck-guasha',
    intro: '肩颈推拿配合刮痧，疏通局部气血',
    tags: ['刮痧', '肩颈'],
    options: [[60, 208, 188]],
    masters: [WJ],
  },
  {
    cate: '头疗',
    name: '头部舒压头疗',
    picture: 'head',
    intro: '头皮穴位按揉配合肩颈放松，缓解用脑疲劳',
    tags: ['舒压', '助眠'],
    options: [
      [45, 148, 128],
      [60, 188, 168],
    ],
    masters: [LT],
    recommend: true,
  },
  {
    cate: '头疗',
    name: '草本养发头疗',
    picture: 'herbal-hair',
    intro: '草本头皮护理加按摩，头皮清爽不油腻',
    tags: ['养发', '草本'],
    options: [
      [60, 218, 0],
      [90, 298, 0],
    ],
    masters: [LT],
  },
  {
    cate: '泰式按摩',
    name: '古法泰式按摩',
    picture: 'thai',
    intro: '拉伸与按压结合，打开全身关节，舒展筋骨',
    tags: ['拉伸', '泰式'],
    options: [
      [90, 318, 288],
      [120, 418, 378],
    ],
    masters: [ZW],
  },
  {
    cate: '泰式按摩',
    name: '泰式拉伸放松',
    picture: 'thai-stretch',
    intro: '以被动拉伸为主，适合健身后和筋骨僵硬人群',
    tags: ['拉伸', '运动恢复'],
    options: [[60, 238, 208]],
    masters: [ZW],
  },
  {
    cate: '经络理疗',
    name: '经络疏通理疗',
    picture: 'meridian',
    intro: '沿十二经络推按疏通，调理亚健康状态',
    tags: ['经络', '调理'],
    options: [
      [60, 228, 198],
      [90, 328, 298],
    ],
    masters: [ZW, ZM],
  },
  {
    cate: '经络理疗',
    name: '艾灸暖宫调理',
    picture: 'warm-womb',
    intro: '腹部与腰骶艾灸温养，女性经期前后可预约',
    tags: ['艾灸', '女技师'],
    options: [
      [60, 238, 208],
      [90, 338, 298],
    ],
    masters: [ZM],
  },
]

/** Where a project's picture is served. */
export const pictureUrl = (picture: string) => `/static/images/demo/project-${picture}.jpg`
/**
 * Rounds because a decimal price times 100 can miss the whole number: 19.99 * 100 gives
 * 1998.9999999999998, stored as 1999. A member price of 0 stays 0 and keeps its meaning of none.
 */
const fen = (yuan: number) => Math.round(yuan * 100)

export const seedProjects: Seeder = async (db, now) => {
  // Read once, before the loop, so no project needs a query of its own for its category. Should
  // two rows share a name, the later one read wins.
  const cates = new Map(
    (await db.selectFrom('project_cates').select(['id', 'name']).execute()).map((c) => [
      c.name,
      c.id,
    ]),
  )
  const masters = new Map(
    (await db.selectFrom('masters').select(['id', 'name']).execute()).map((m) => [m.name, m.id]),
  )
  // Turns a name into its id for categories and technicians alike.
  const idOf = (ids: Map<string, number>, name: string) => {
    const id = ids.get(name)
    // Stops on a misspelt or unseeded name and says which one, instead of passing an undefined id
    // on to the insert.
    if (id === undefined) throw new Error(`seed: no row named ${name}`)
    return id
  }

  // One project at a time, because its options and technicians cannot be written before its id is
  // known.
  for (const [i, p] of projects.entries()) {
    // Shared by the project and all its options, so an option shows the project's picture.
    const cover_img = pictureUrl(p.picture)
    const { id } = await db
      .insertInto('projects')
      .values({
        cate_id: idOf(cates, p.cate),
        name: p.name,
        cover_img,
        intro: p.intro,
        tags: JSON.stringify(p.tags),
        is_recommend: p.recommend ? 1 : 0,
        sort: i + 1,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // For 全身中式推拿 this writes 60分钟 at 19800 fen, 17800 for members, as the default with sort 1,
    // then 90分钟 at 29800 and 26800 with sort 2.
    await db
      .insertInto('project_attrs')
      .values(
        p.options.map(([minute, price, vip], k) => ({
          project_id: id,
          name: `${minute}分钟`,
          img: cover_img,
          sold_price: fen(price),
          sold_price_vip: fen(vip),
          minute,
          is_default: k === 0 ? 1 : 0,
          sort: k + 1,
        })),
      )
      .execute()
    // One row for each technician who offers the project. The review seeder reads these links to
    // decide which projects get reviews and whom they are about, so a project without them would
    // have none.
    await db
      .insertInto('project_masters')
      .values(p.masters.map((name) => ({ project_id: id, master_id: idOf(masters, name) })))
      .execute()
  }
}
