/** The line icons the screens draw inline. */
export type AppIconName =
  | 'clock'
  | 'thumb-up'
  | 'pin'
  | 'chat'
  | 'bell'
  | 'arrow-down'
  | 'arrow-right'
  | 'close'
  | 'map'
  | 'search'
  | 'tick'
  | 'plus'
  | 'star'
  | 'location-dot'
  | 'arrow-left'
  | 'edit'
  | 'play'
  | 'headset'
  | 'question'

// Path data on a 24x24 grid, all drawn with the same 2px round stroke (circles as two arcs).
export const APP_ICONS: Record<AppIconName, readonly string[]> = {
  clock: ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0', 'M12 7v5l3.5 2'],
  'thumb-up': [
    'M3 10h4v10H3z',
    'M7 10l3.6-6.3a1.7 1.7 0 0 1 3.2.8V9h5a2 2 0 0 1 2 2.3l-1.2 6.9A2.2 2.2 0 0 1 17.4 20H7',
  ],
  pin: [
    'M12 21s-7-6.1-7-11.5a7 7 0 0 1 14 0C19 14.9 12 21 12 21Z',
    'M9.5 9.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0',
  ],
  chat: ['M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z'],
  bell: ['M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15Z', 'M10 21h4', 'M12 3v2'],
  'arrow-down': ['M6 9l6 6 6-6'],
  'arrow-right': ['M9 6l6 6-6 6'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  map: ['M9 4L3 6v14l6-2 6 2 6-2V4l-6 2z', 'M9 4v14', 'M15 6v14'],
  search: ['M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0', 'M20 20l-4-4'],
  tick: ['M5 12.5l4.5 4.5L19 7.5'],
  plus: ['M12 5v14', 'M5 12h14'],
  star: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z'],
  'location-dot': [
    'M5 12a7 7 0 1 0 14 0a7 7 0 1 0-14 0',
    'M11 12a1 1 0 1 0 2 0a1 1 0 1 0-2 0',
    'M12 2v3',
    'M12 19v3',
    'M2 12h3',
    'M19 12h3',
  ],
  'arrow-left': ['M15 5l-7 7 7 7'],
  edit: ['M4 20h4L19 9l-4-4L4 16v4Z', 'M13.5 6.5l4 4'],
  play: ['M8 5.5v13l10.5-6.5Z'],
  headset: [
    'M4 15v-3a8 8 0 0 1 16 0v3',
    'M4 14h3v6H5a1 1 0 0 1-1-1z',
    'M20 14h-3v6h2a1 1 0 0 0 1-1z',
  ],
  question: [
    'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0',
    'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6',
    'M12 17.2v.1',
  ],
}
