import type { AppIconPaths } from './icon-paths'

// The icons of the first screen (the home tab and its feed): they ship with it. Every other icon
// is in icons.ts and comes with the screens that draw it.

export const iconThumbUp: AppIconPaths = [
  'M3 10h4v10H3z',
  'M7 10l3.6-6.3a1.7 1.7 0 0 1 3.2.8V9h5a2 2 0 0 1 2 2.3l-1.2 6.9A2.2 2.2 0 0 1 17.4 20H7',
]

export const iconPin: AppIconPaths = [
  'M12 21s-7-6.1-7-11.5a7 7 0 0 1 14 0C19 14.9 12 21 12 21Z',
  'M9.5 9.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0',
]

export const iconChat: AppIconPaths = [
  'M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z',
]

export const iconBell: AppIconPaths = [
  'M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15Z',
  'M10 21h4',
  'M12 3v2',
]

export const iconArrowDown: AppIconPaths = ['M6 9l6 6 6-6']

export const iconPlay: AppIconPaths = ['M8 5.5v13l10.5-6.5Z']
