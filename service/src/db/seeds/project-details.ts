/*
 * Fills in the detail page of the projects already in the database: pictures, two rich texts and
 * four guarantee switches. It reads the projects with their category names once, then builds each
 * one's HTML from its category's text, replaced or extended by the tables keyed on project name,
 * and updates the row. Projects and categories must therefore be seeded first. The tables are
 * joined to the rows by name alone, so a renamed project silently falls back to the common texts.
 */
import type { Seeder } from '../seed'

// What each category's visit looks like, step by step, and who it suits.
const categories: Record<string, { steps: string[]; suits: string; brings: string }> = {
  中式推拿: {
    steps: [
      '问诊沟通：了解近期作息、酸痛部位和力度偏好',
      '热身放松：掌揉、滚法放松背部大肌群',
      '循经推拿：沿膀胱经、督脉点按穴位，松解筋结',
      '重点调理：针对肩颈、腰背等不适部位加强处理',
      '收尾整理：拍打放松，叮嘱日常保养要点',
    ],
    suits: '久坐办公、肩颈腰背酸痛、睡眠质量差、需要日常保养的人群',
    brings: '一次性床单、按摩巾、消毒用品',
  },
  精油SPA: {
    steps: [
      '肤质沟通：根据肤质和偏好选择复方精油',
      '背部推抚：长推、轻揉，帮助精油吸收',
      '全身舒缓：四肢与肩颈轻柔推抚，放松紧张的神经',
      '热敷收尾：温热毛巾敷背，锁住精油养分',
    ],
    suits: '压力大、情绪紧张、皮肤干燥、想要深度放松的人群',
    brings: '植物精油、一次性床单、热敷毛巾',
  },
  足疗: {
    steps: [
      '草本泡脚：药包温水浸泡约15分钟，暖足解乏',
      '足部清洁：擦干后检查足部情况',
      '反射区按摩：按压足底反射区，由轻到重',
      '小腿放松：推揉小腿肌群，缓解久站浮肿',
    ],
    suits: '久站久走、手脚冰凉、睡眠不好、下肢容易浮肿的人群',
    brings: '一次性泡脚袋、草本药包、足疗巾、消毒用品',
  },
  肩颈调理: {
    steps: [
      '体态评估：观察头颈前倾和高低肩情况',
      '松解肌群：放松斜方肌、肩胛提肌和颈后肌群',
      '穴位点按：风池、肩井、天宗等穴位重点点按',
      '拉伸整理：配合颈部拉伸，教授一个日常小动作',
    ],
    suits: '低头族、长期伏案、肩颈僵硬和偏头痛的人群',
    brings: '按摩巾、肩颈垫、消毒用品',
  },
  头疗: {
    steps: [
      '头皮检查：了解头皮油脂和敏感情况',
      '穴位按揉：百会、太阳、风池等穴位轻柔按揉',
      '头皮舒压：指腹梳理放松整个头皮',
      '肩颈收尾：放松连接头部的肩颈肌肉',
    ],
    suits: '用脑过度、失眠多梦、头皮紧绷的人群',
    brings: '头疗巾、草本护理液、消毒用品',
  },
  泰式按摩: {
    steps: [
      '热身沟通：了解柔韧程度和运动习惯',
      '足腿拉伸：由下到上逐步打开髋、膝关节',
      '背部与肩部：按压配合被动拉伸',
      '整体舒展：全身拉伸收尾，呼吸放松',
    ],
    suits: '健身运动后、筋骨僵硬、关节活动受限的人群',
    brings: '泰式按摩服、瑜伽垫、消毒用品',
  },
  经络理疗: {
    steps: [
      '辨证沟通：了解体质、作息和近期身体状况',
      '经络疏通：沿主要经络推按疏通',
      '重点调理：根据体质配合艾灸或点穴',
      '调理建议：给出饮食作息上的小建议',
    ],
    suits: '亚健康、体寒怕冷、容易疲劳的人群',
    brings: '艾灸用品、按摩巾、消毒用品',
  },
}

// a few projects need more than the common notes
const extraNotes: Record<string, string[]> = {
  小儿推拿: ['服务对象为3-12岁儿童，须有家长全程陪同。', '宝宝发烧38.5℃以上或有皮肤破损时请改约。'],
  产后修复推拿: ['顺产42天后、剖腹产3个月后方可预约。', '哺乳期妈妈请在预约备注中说明。'],
  艾灸推拿: ['艾灸会有少量烟气，请提前打开窗户保持通风。'],
  艾灸暖宫调理: ['经期当天不建议艾灸，孕期不可预约。', '艾灸会有少量烟气，请保持通风。'],
  修脚足护: ['有糖尿病足或灰指甲等情况请提前告知技师。'],
  热石精油SPA: ['高血压、心脏病患者不建议预约热石项目。'],
  长者调理推拿: ['有骨质疏松或心脑血管病史的长辈请提前告知技师。'],
}

// projects whose customers differ from their category's
const suitsOf: Record<string, { suits: string; unsuited: string }> = {
  小儿推拿: {
    suits: '3-12岁食欲不佳、睡眠不安、久坐学习肩颈紧张的儿童',
    unsuited: '发烧、皮肤破损或有皮疹、骨折未愈的儿童暂不建议预约。',
  },
  产后修复推拿: {
    suits: '产后腰背酸痛、久抱宝宝肩颈劳累的妈妈',
    unsuited: '产后未满42天、伤口未愈合或有产后出血的妈妈暂不建议预约。',
  },
  长者调理推拿: {
    suits: '55岁以上、希望日常保养、改善关节僵硬和睡眠的长辈',
    unsuited: '严重骨质疏松、血压未控制平稳、近期有外伤的长辈暂不建议预约。',
  },
}
/**
 * Ends with its own full stop, as the `unsuited` texts above do; description() adds none here.
 */
const UNSUITED = '孕妇、皮肤破损或有传染性皮肤病、急性炎症发作期、酒后及空腹人群不建议预约。'

// [bm 未服务全额退, pf 爽约包赔, my 不满意重服务, qc 全场保障]; unlisted projects show all four
const guarantees: Record<string, [number, number, number, number]> = {
  修脚足护: [1, 1, 0, 1],
  办公族肩颈放松: [1, 0, 1, 1],
  小儿推拿: [1, 1, 0, 1],
}

/**
 * Items go in as they are, so their text is read as HTML.
 */
const list = (tag: 'ol' | 'ul', items: string[]) =>
  `<${tag}>${items.map((i) => `<li>${i}</li>`).join('')}</${tag}>`

/**
 * The full stop after intro, suits and brings is added here, so those texts must not end with one.
 */
function description(name: string, intro: string, cate: string, tags: string[]): string {
  // A category without an entry gets the texts of 中式推拿, so a new category shows massage steps
  // until it is added to the table.
  const c = categories[cate] ?? categories['中式推拿']!
  // An entry in suitsOf replaces both texts together; otherwise the category says who it suits and
  // the common line who it does not.
  const who = suitsOf[name] ?? { suits: c.suits, unsuited: UNSUITED }
  return [
    '<h3>项目简介</h3>',
    `<p>${intro}。技师均持证上岗，上门前完成健康打卡，一客一换一消毒。</p>`,
    `<p><strong>项目特色：</strong>${tags.join(' · ')}</p>`,
    '<h3>服务流程</h3>',
    list('ol', c.steps),
    '<h3>适合人群</h3>',
    `<p>${who.suits}。</p>`,
    '<h3>不适宜人群</h3>',
    `<p>${who.unsuited}</p>`,
    '<h3>技师自带</h3>',
    `<p>${c.brings}。您只需准备一张床或沙发。</p>`,
  ].join('')
}

/**
 * The project's own notes continue the numbered list after the five common ones: 小儿推拿 has two,
 * shown as 6 and 7.
 */
function bookingNotes(name: string): string {
  return [
    '<h3>预约须知</h3>',
    list('ol', [
      '服务时间为每天 09:00 至次日 02:00，请至少提前 1 小时预约。',
      '技师出发前会电话确认地址，请保持电话畅通，并准确填写门牌号。',
      '技师出发前可免费取消；技师出发后取消，将收取已产生的出行车费。',
      '请准备两条干净毛巾，室温保持在 24℃ 左右，服务前后注意保暖。',
      '饭后 1 小时内、饮酒后不建议推拿；服务后请多喝温水。',
      ...(extraNotes[name] ?? []),
    ]),
    '<h3>文明服务</h3>',
    '<p>平台仅提供正规健康保健服务，如有任何不当要求，技师有权拒绝并终止服务。遇到问题可随时联系客服。</p>',
  ].join('')
}

/** Carousel pictures, rich texts and guarantee switches of every seeded project. */
export const seedProjectDetails: Seeder = async (db) => {
  // The inner join leaves out a project whose category has no row. The order by id fixes which
  // projects count as "the next two" below.
  const rows = await db
    .selectFrom('projects')
    .innerJoin('project_cates', 'project_cates.id', 'projects.cate_id')
    .select([
      'projects.id',
      'projects.name',
      'projects.intro',
      'projects.tags',
      'projects.cover_img',
      'project_cates.name as cate',
    ])
    .orderBy('projects.id')
    .execute()
  for (const p of rows) {
    // after its own picture, those of the next two of its category: what else the category is
    const cate = rows.filter((r) => r.cate === p.cate)
    // Found by identity, which works because filter keeps the same row objects; p is always in its
    // own category, so the length is never 0.
    const at = cate.indexOf(p)
    // Wraps round at the end: in 足疗, with four projects, the last one (at = 3) takes those at 0
    // and 1. In a category of two, the second step lands on the project itself and the filter
    // drops it, leaving two pictures in all. The indexOf test drops a picture shared by both
    // neighbours.
    const more = [1, 2]
      .map((k) => cate[(at + k) % cate.length]!.cover_img)
      .filter((img, k, all) => img !== p.cover_img && all.indexOf(img) === k)
    // Same order as the tuples above; a project without an entry gets all four switches on.
    const [bm, pf, my, qc] = guarantees[p.name] ?? [1, 1, 1, 1]
    await db
      .updateTable('projects')
      .set({
        imgs: JSON.stringify([p.cover_img, ...more]),
        content: description(p.name, p.intro, p.cate, JSON.parse(p.tags) as string[]),
        sub_content: bookingNotes(p.name),
        safe_bm_state: bm,
        safe_pf_state: pf,
        safe_my_state: my,
        safe_qc_state: qc,
      })
      .where('id', '=', p.id)
      .execute()
  }
}
