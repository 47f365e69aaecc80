/*
 * Completes technicians that are already stored: looks up each one's profile by name, then writes
 * working hours and shop, certificates, extra projects and booked times. A technician without a
 * profile is passed over, while a profile naming an unknown project stops the seed. Technicians,
 * projects and users therefore have to be seeded before this runs. At the end one customer is made
 * to follow two of the technicians.
 */
import { chinaDay } from '../../domain/schedule'
import type { Seeder } from '../seed'

/**
 * Each entry is spread straight into a master_certs row, so its keys must be column names.
 */
const CERTS = {
  massage: {
    name: '保健按摩师证',
    intro: '高级 · 人社部门鉴定',
    img: '/static/images/demo/cert-1.jpg',
  },
  health: { name: '健康证', intro: '年度体检合格', img: '/static/images/demo/cert-2.jpg' },
  training: {
    name: '岗前培训结业证',
    intro: '平台考核通过',
    img: '/static/images/demo/cert-3.jpg',
  },
}

const SHOPS = {
  nanshan: '岚朵推拿·南山科技园店',
  houhai: '岚朵推拿·南山后海店',
  qianhai: '岚朵推拿·前海店',
  longhua: '岚朵推拿·龙华民治店',
}

interface Profile {
  /** working hours, "HH:MM" China time */
  hours: [string, string]
  shop: string
  /**
   * Keys of CERTS; their order here becomes the sort number, from 0.
   */
  certs: (keyof typeof CERTS)[]
  /** projects they offer beyond those the project seed lists, by name */
  projects?: string[]
  /** taken time: [days from today, "HH:MM" start, minutes] */
  bookings?: [number, string, number][]
}

// by technician name, in the order of the technician seed
const profiles: Record<string, Profile> = {
  王静: {
    hours: ['10:00', '22:00'],
    shop: SHOPS.nanshan,
    certs: ['massage', 'health', 'training'],
    bookings: [
      [1, '14:00', 90],
      [1, '19:30', 60],
      [2, '10:00', 120],
    ],
  },
  李婷: {
    hours: ['12:00', '24:00'],
    shop: SHOPS.houhai,
    certs: ['massage', 'health'],
    bookings: [[1, '20:00', 90]],
  },
  张伟: {
    hours: ['09:00', '21:00'],
    shop: SHOPS.nanshan,
    certs: ['health', 'training'],
    bookings: [
      [1, '09:00', 180],
      [2, '15:00', 60],
    ],
  },
  赵敏: {
    hours: ['11:00', '23:30'],
    shop: SHOPS.nanshan,
    certs: ['massage', 'health', 'training'],
    bookings: [[2, '18:00', 90]],
  },
  陈晨: {
    hours: ['18:00', '24:00'],
    shop: SHOPS.houhai,
    certs: ['health', 'training'],
    projects: ['全身中式推拿', '腰背舒缓推拿'],
    bookings: [[1, '21:00', 60]],
  },
  刘洋: {
    hours: ['10:00', '20:00'],
    shop: SHOPS.qianhai,
    certs: ['training'],
    projects: ['全身中式推拿', '深层肌肉推拿'],
  },
  周雪: {
    hours: ['09:30', '18:30'],
    shop: SHOPS.nanshan,
    certs: ['massage', 'health'],
    projects: ['全身中式推拿'],
    bookings: [[1, '10:00', 120]],
  },
  黄磊: {
    hours: ['10:00', '22:00'],
    shop: SHOPS.longhua,
    certs: ['training'],
    projects: ['腰背舒缓推拿'],
  },
}

/**
 * Minutes since midnight: '09:30' is 570, and '24:00' is 1440, which keeps a closing time at
 * midnight greater than the opening time.
 */
const minutesOf = (time: string) => {
  const [h = 0, m = 0] = time.split(':').map(Number)
  return h * 60 + m
}

const DAY_MS = 24 * 60 * 60 * 1000

/** Working hours, shops, certificates, more projects and a few taken times of each technician. */
export const seedMasterProfiles: Seeder = async (db, now) => {
  const masters = await db.selectFrom('masters').select(['id', 'name', 'avatar']).execute()
  const projects = new Map(
    (await db.selectFrom('projects').select(['id', 'name']).execute()).map((p) => [p.name, p.id]),
  )
  const today = chinaDay(Date.parse(now))

  for (const master of masters) {
    const profile = profiles[master.name]
    if (!profile) continue
    await db
      .updateTable('masters')
      .set({
        work_start: minutesOf(profile.hours[0]),
        work_end: minutesOf(profile.hours[1]),
        cover_img: master.avatar,
        cert_name: '已实名认证',
        company_name: profile.shop,
        company_cert_img: '/static/images/demo/licence.jpg',
      })
      .where('id', '=', master.id)
      .execute()
    await db
      .insertInto('master_certs')
      .values(profile.certs.map((kind, i) => ({ master_id: master.id, ...CERTS[kind], sort: i })))
      .execute()

    // Plain inserts with no conflict handling, so a profile should list only links not yet stored.
    for (const name of profile.projects ?? []) {
      const projectId = projects.get(name)
      if (projectId === undefined) throw new Error(`seed: no project named ${name}`)
      await db
        .insertInto('project_masters')
        .values({ project_id: projectId, master_id: master.id })
        .execute()
    }

    const bookings = (profile.bookings ?? []).map(([days, time, minutes]) => {
      // China midnight of that day, then the time of day
      const start = Date.parse(`${today}T00:00:00+08:00`) + days * DAY_MS + minutesOf(time) * 60_000
      return {
        master_id: master.id,
        start_at: new Date(start).toISOString(),
        end_at: new Date(start + minutes * 60_000).toISOString(),
        created_at: now,
      }
    })
    // Profiles without bookings give an empty list, which can't be inserted.
    if (bookings.length > 0) await db.insertInto('master_bookings').values(bookings).execute()
  }

  // the demo customer follows two technicians, so the profile shows followers
  const customer = await db.selectFrom('users').select('id').orderBy('id').executeTakeFirst()
  // The customer is the user with the lowest id; nothing is written if there is no user or neither
  // technician is stored.
  const followed = masters.filter((m) => m.name === '王静' || m.name === '赵敏')
  if (customer && followed.length > 0) {
    await db
      .insertInto('master_follows')
      .values(followed.map((m) => ({ user_id: customer.id, master_id: m.id, created_at: now })))
      .execute()
  }
}
