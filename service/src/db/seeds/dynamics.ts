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

const COVERS = 8
const HOUR_MS = 60 * 60 * 1000

/** Posts of every technician, newest first; every third one is a video. */
export const seedDynamics: Seeder = async (db, now) => {
  const masters = await db.selectFrom('masters').select('id').orderBy('id').execute()
  const start = Date.parse(now)
  await db
    .insertInto('dynamics')
    .values(
      contents.map((content, i) => {
        const cover = (i % COVERS) + 1
        const isVideo = i % 3 === 0
        return {
          master_id: masters[i % masters.length]!.id,
          type: isVideo ? 1 : 2,
          content,
          img: `/static/images/demo/dynamic-${cover}.jpg`,
          // the odd covers are drawn upright, the even ones square
          width: 360,
          height: cover % 2 === 1 ? 480 : 360,
          // the demo ships no video files; a video post shows its cover until one is uploaded
          video: '',
          praise_num: (i * 37 + 11) % 240,
          comment_num: (i * 13 + 3) % 40,
          created_at: new Date(start - (i * 7 + (i % 4)) * HOUR_MS).toISOString(),
        }
      }),
    )
    .execute()
}
