/*
 * Builds a demo feed of technicians' posts with comments under them. Three lists of texts become
 * one array of posts, whose numbers are computed from each post's position, so the same data and
 * time give the same feed. The posts are inserted first, then the commenting users, and the
 * comments last, since they need the ids of both. Technicians must be stored beforehand, and so
 * must the ready-made replies if the comments are to have text.
 */
import type { Seeder } from '../seed'

const contents = [
  '今天给一位程序员小哥做了肩颈调理，结束时他说脖子终于能转了',
  '雨天湿气重，推拿后加个走罐，整个人都轻松了',
  '新到的植物精油，薰衣草味道很淡很舒服，下次上门带给大家试试',
  '足疗前先泡十五分钟草本药包，脚底暖起来再按，效果翻倍',
  '久坐的朋友记得每小时起来活动一下，腰背会感谢你',
  '分享一个睡前小动作：双手搓热后轻按太阳穴，助眠很有效',
  '周末接了三单家庭套餐，爸妈一起放松，满满的幸福感',
  '出门前的工具箱，一客一消毒，大家可以放心',
  '今天学了新的头疗手法，下周开始给客人用上',
  '运动后别急着洗澡，先拉伸再放松，肌肉恢复更快',
  '给长辈按摩力度要轻一点，节奏慢一点，多问问感受',
  '夏天肩颈最容易僵硬，空调别对着脖子吹',
  '收到客人的好评，比什么都开心，继续加油',
  '热石SPA准备中，石头要提前加热到合适的温度',
  '产后妈妈的腰背调理，一定要等恢复到42天以后哦',
  '泰式拉伸的关键是呼吸配合，放松才能拉得开',
  '今天的最后一单在蛇口，海边的晚霞真好看',
  '推拿不是越痛越好，舒服的酸胀感才是刚刚好',
  '办公族午休30分钟的肩颈放松，下午精神好很多',
  '经络疏通后多喝温水，帮助代谢',
  '精油SPA之后别马上吹冷风，让精油再吸收一会儿',
  '足底反射区对应全身，按到哪里痛，说明哪里需要多关照',
  '今天给一位跑马拉松的客人做了深层放松，腿部线条都松开了',
  '艾灸的温度以温热不烫为宜，怕冷体质特别适合',
  '小朋友推拿要家长陪同，手法轻柔，宝宝全程很乖',
  '头皮也需要保养，草本头疗让头皮清爽一整天',
  '腰背酸痛的朋友，睡觉时可以在膝盖下垫个枕头',
  '忙完一天，泡个脚再睡，第二天起床特别有精神',
  '感谢老客户的推荐，新朋友们也多多关照',
  '新的一周，继续用心服务每一位客人',
]

// more picture posts for the first three technicians, so their albums run to a second page
const albumPosts: [master: number, content: string][] = [
  [0, '上门前的准备：干净的床单、毛巾和一壶温水'],
  [0, '肩颈调理的三个重点穴位，风池、肩井、天宗'],
  [0, '今天的客人是位设计师，长期伏案，斜方肌特别紧'],
  [0, '推拿前先热敷五分钟，肌肉放松了再上手'],
  [0, '工具箱里的刮痧板和拔罐器，每次用完都消毒'],
  [0, '南山科技园附近的客人越来越多，谢谢大家信任'],
  [0, '颈椎不舒服的朋友，枕头高度真的很重要'],
  [0, '收工路上的深圳湾，风很舒服'],
  [0, '周末加班的客人，做完说整个人都活过来了'],
  [0, '给自己也放个假，学习新的筋膜放松手法'],
  [1, '精油调配：甜橙加一点点薄荷，清爽不刺激'],
  [1, '头疗用的木梳和草本洗护，味道淡淡的'],
  [1, 'SPA前的香薰，灯光调暗一点更放松'],
  [1, '福田的老客户又约了，开心'],
  [2, '运动后的拉伸放松，跑友们的最爱'],
  [2, '深层肌肉按摩前，先了解客人的运动习惯'],
  [2, '后海的晚上，刚结束一单篮球队的团体放松'],
]

// older videos, so the video feed runs to a second page
const olderVideos: [master: number, content: string][] = [
  [0, '三分钟肩颈自我放松，办公室也能做'],
  [1, '精油SPA的手法节奏，慢一点更舒服'],
  [3, '足疗前的草本泡脚，水温四十度左右'],
  [4, '睡前头部放松，跟着做一遍就困了'],
  [5, '热石理疗的准备过程，石头要提前温好'],
]

const COVERS = 8
const CLIPS = 6
const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

// demo commenters; their comments are picked from the ready-made replies
const commenters = [
  { phone: '19807550101', name: '小鹿', req_code: 'LDC101' },
  { phone: '19807550102', name: '阿杰', req_code: 'LDC102' },
  { phone: '19807550103', name: '晴天', req_code: 'LDC103' },
  { phone: '19807550104', name: '周周', req_code: 'LDC104' },
  { phone: '19807550105', name: '木子', req_code: 'LDC105' },
]

const picture = (i: number) => {
  // Turns an index from 0 up into a file number from 1 to 8: index 0 gives cover 1 at 360 × 480,
  // index 1 cover 2 at 360 × 360, and index 8 is cover 1 again.
  const cover = (i % COVERS) + 1
  // the odd covers are drawn upright, the even ones square
  return {
    img: `/static/images/demo/dynamic-${cover}.jpg`,
    width: 360,
    height: cover % 2 ? 480 : 360,
  }
}

// our own rendered clips (see app/public/static/demo/video/README.md), 360 × 640
const clip = (i: number) => {
  const n = (i % CLIPS) + 1
  const at = `/static/demo/video/clip-${n}`
  return { img: `${at}.jpg`, video: `${at}.mp4`, width: 360, height: 640 }
}

async function replies(db: Parameters<Seeder>[0], kind: 'video' | 'images'): Promise<string[]> {
  const row = await db
    .selectFrom('settings')
    .select('value')
    .where('name', '=', `comment_reply:${kind}`)
    .executeTakeFirst()
  // A missing settings row or a value without a list ends as an empty array, and entries that
  // aren't strings are dropped; the caller copes with an empty pool.
  const value: unknown = row ? JSON.parse(row.value) : {}
  const list = (value as { comment_reply?: unknown }).comment_reply
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
}

/**
 * Posts of every technician, newest first; every third of the recent ones is a video. A few
 * comments each, counted on the post.
 */
export const seedDynamics: Seeder = async (db, now) => {
  // Ordered by id because the lists above name technicians by position; the older videos reach
  // position 5, so at least six rows must exist.
  const masters = await db.selectFrom('masters').select('id').orderBy('id').execute()
  const start = Date.parse(now)
  // The age in hours, i * 7 + i % 4, grows by at least 4 a step, so the list runs from newest to
  // oldest: 0, 8, 16, 24, 28. The last, at 204 hours, is still younger than the album posts, which
  // begin 10 days back.
  const recent = contents.map((content, i) => {
    // Videos fall on multiples of 3, so i / 3 is a whole number and clip() can build a file name
    // from it.
    const isVideo = i % 3 === 0
    return {
      master_id: masters[i % masters.length]!.id,
      type: isVideo ? 1 : 2,
      content,
      ...(isVideo ? clip(i / 3) : { ...picture(i), video: '' }),
      created_at: new Date(start - (i * 7 + (i % 4)) * HOUR_MS).toISOString(),
    }
  })
  const older = albumPosts.map(([master, content], i) => ({
    master_id: masters[master]!.id,
    type: 2,
    content,
    ...picture(i + 3),
    video: '',
    created_at: new Date(start - 10 * DAY_MS - i * 19 * HOUR_MS).toISOString(),
  }))
  const videos = olderVideos.map(([master, content], i) => ({
    master_id: masters[master]!.id,
    type: 1,
    content,
    ...clip(i + 4),
    created_at: new Date(start - 12 * DAY_MS - i * 23 * HOUR_MS).toISOString(),
  }))
  // Varied but fixed counters; comment_num, 0 to 4, also decides how many comments are created
  // below, so the stored count matches the rows.
  const posts = [...recent, ...older, ...videos].map((post, i) => ({
    ...post,
    praise_num: (i * 37 + 11) % 240,
    views: 120 + ((i * 53) % 900),
    comment_num: (i * 7) % 5,
  }))
  // ids[i] is paired with posts[i] below, which relies on rows being returned in insertion order.
  const ids = await db.insertInto('dynamics').values(posts).returning(['id', 'type']).execute()

  const users = await db
    .insertInto('users')
    .values(commenters.map((c) => ({ ...c, avatar: '', created_at: now })))
    .returning('id')
    .execute()
  const texts = { video: await replies(db, 'video'), images: await replies(db, 'images') }
  const comments = ids.flatMap(({ id, type }, i) => {
    // With at most 4 comments and 5 commenters, i + k never picks a user twice for one post. An
    // empty pool makes the text index NaN, so the content falls back to ''.
    const pool = type === 1 ? texts.video : texts.images
    return Array.from({ length: posts[i]!.comment_num }, (_, k) => ({
      dynamic_id: id,
      user_id: users[(i + k) % users.length]!.id,
      content: pool[(i * 3 + k) % pool.length] ?? '',
      praise_num: (i + k * 5) % 12,
      created_at: new Date(Date.parse(posts[i]!.created_at) + (k + 1) * 2 * HOUR_MS).toISOString(),
    }))
  })
  // An insert needs at least one row.
  if (comments.length > 0) await db.insertInto('dynamic_comments').values(comments).execute()
}
