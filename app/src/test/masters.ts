import type { MasterRecordData } from '@landuo/contract'

/** A technician as the list replies carry one; ids and names tell them apart. */
export const master = (id: number, extra: Partial<MasterRecordData> = {}): MasterRecordData => ({
  id,
  name: `技师${id}`,
  avatar: `/static/a${id}.png`,
  sex: 2,
  sex_name: '女',
  new: 0,
  is_star: 0,
  rate: 4.5,
  ser_state: 1,
  ser_state_name: '可服务',
  tag_all: [],
  intro: '手法专业',
  order_num: 10,
  order_num_intro: '已服务10单',
  distance_intro: '1.2km',
  lng: '113.94',
  lat: '22.52',
  subscribe_time: '今天 14:30',
  ser_time: [{ name: '今天', day: '2026-05-06', range: ['14:30'], ignore: [] }],
  ...extra,
})
