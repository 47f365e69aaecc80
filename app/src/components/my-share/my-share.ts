import type { ShareOptions } from '@/host'

/** What the screens share: a project, a technician, or the customer's invitation poster. */
export type SharePage = 'project' | 'master' | 'poster'

export interface ShareTarget {
  text: string
  icon: string
  name: string
  provider: string
  scene: string
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  {
    text: '微信好友',
    icon: '/static/icon/weixin.png',
    name: 'wx',
    provider: 'weixin',
    scene: 'WXSceneSession',
  },
  {
    text: '朋友圈',
    icon: '/static/icon/pengyou.png',
    name: 'pyq',
    provider: 'weixin',
    scene: 'WXSceneTimeline',
  },
]

/** A share record, as the service or a screen sets it. */
export type ShareRecord = Partial<{
  type: number
  title: string
  summary: string
  href: string
  imageUrl: string
}>

/** The record as the host's share takes it, for the target tapped. */
export function shareOptions(record: ShareRecord, target: ShareTarget): ShareOptions {
  return {
    scene: target.scene === 'WXSceneTimeline' ? 'timeline' : 'session',
    type: record.type === 2 ? 2 : 0,
    title: record.title ?? '',
    summary: record.summary ?? '',
    href: record.href ?? '',
    imageUrl: record.imageUrl ?? '',
  }
}
