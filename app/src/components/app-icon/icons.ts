/*
 * Holds plain path data, one constant per icon, with no logic and no shared state. A screen
 * imports a constant and hands it to the icon component, which draws one path element per string
 * in array order. Coordinates are absolute after a capital letter and relative after a small one,
 * so moving a shape mostly means changing its M point.
 */
import type { AppIconPaths } from './icon-paths'

// The icons of every screen after the first; they come with the screens that draw them.

export const iconClock: AppIconPaths = ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0', 'M12 7v5l3.5 2']

export const iconArrowRight: AppIconPaths = ['M9 6l6 6-6 6']

export const iconClose: AppIconPaths = ['M6 6l12 12', 'M18 6L6 18']

export const iconMap: AppIconPaths = ['M9 4L3 6v14l6-2 6 2 6-2V4l-6 2z', 'M9 4v14', 'M15 6v14']

/**
 * The lens is centred on 11,11 with radius 7, and the handle ends at 16,16, about 7.07 from that
 * centre, so it just meets the rim.
 */
export const iconSearch: AppIconPaths = ['M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0', 'M20 20l-4-4']

export const iconTick: AppIconPaths = ['M5 12.5l4.5 4.5L19 7.5']

export const iconPlus: AppIconPaths = ['M12 5v14', 'M5 12h14']

export const iconStar: AppIconPaths = [
  'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z',
]

/**
 * The ring spans 5 to 19 on both axes, and each outer tick is 3 long and stops at the ring: the
 * top one runs from y 2 to 5.
 */
export const iconLocationDot: AppIconPaths = [
  'M5 12a7 7 0 1 0 14 0a7 7 0 1 0-14 0',
  'M11 12a1 1 0 1 0 2 0a1 1 0 1 0-2 0',
  'M12 2v3',
  'M12 19v3',
  'M2 12h3',
  'M19 12h3',
]

export const iconArrowLeft: AppIconPaths = ['M15 5l-7 7 7 7']

export const iconEdit: AppIconPaths = ['M4 20h4L19 9l-4-4L4 16v4Z', 'M13.5 6.5l4 4']

export const iconMale: AppIconPaths = [
  'M4 14.5a5.5 5.5 0 1 0 11 0a5.5 5.5 0 1 0-11 0',
  'M13.5 10.5L20 4',
  'M15 4h5v5',
]

export const iconFemale: AppIconPaths = [
  'M6.5 9a5.5 5.5 0 1 0 11 0a5.5 5.5 0 1 0-11 0',
  'M12 14.5V22',
  'M8.5 18.5h7',
]

export const iconHeart: AppIconPaths = [
  'M12 20s-7.5-4.6-9-9.2C2 7.6 4.2 5 7 5c2 0 3.3 1.1 5 3c1.7-1.9 3-3 5-3c2.8 0 5 2.6 4 5.8C19.5 15.4 12 20 12 20Z',
]

export const iconTrash: AppIconPaths = [
  'M4 7h16',
  'M9 7V4h6v3',
  'M6 7l1 13h10l1-13',
  'M10 11v6',
  'M14 11v6',
]

export const iconTarget: AppIconPaths = [
  'M6 12a6 6 0 1 0 12 0a6 6 0 1 0-12 0',
  'M12 2v4',
  'M12 18v4',
  'M2 12h4',
  'M18 12h4',
]

/**
 * The circles have radius 3 around 18,5, 6,12 and 18,19. Each line starts and ends about 3 from a
 * centre, so it meets the rims without entering the circles; moving a circle means recomputing its
 * lines.
 */
export const iconShare: AppIconPaths = [
  'M15 5a3 3 0 1 0 6 0a3 3 0 1 0-6 0',
  'M3 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0',
  'M15 19a3 3 0 1 0 6 0a3 3 0 1 0-6 0',
  'M8.6 10.5l6.8-4',
  'M8.6 13.5l6.8 4',
]

export const iconEye: AppIconPaths = [
  'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z',
  'M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0',
]

/**
 * Each line is only 0.01 long: the round caps of the stroke turn it into a dot, which a butt cap
 * would leave practically invisible.
 */
export const iconMore: AppIconPaths = ['M5 12h.01', 'M12 12h.01', 'M19 12h.01']

export const iconShield: AppIconPaths = [
  'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6l8-3Z',
  'M8.5 12l2.5 2.5 4.5-5',
]

export const iconPhone: AppIconPaths = [
  'M5 4h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 6.1 6.1l1.4-2.3L20 15.5V19a1.5 1.5 0 0 1-1.6 1.5A16.5 16.5 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4Z',
]

export const iconPicture: AppIconPaths = [
  'M4 5h16v14H4Z',
  'M7 10a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0',
  'M4 17l5-5 4 4 2.5-2.5L20 17',
]

export const iconCamera: AppIconPaths = [
  'M4 8h3.5L9 5.5h6L16.5 8H20v11H4Z',
  'M8.5 13.5a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0-7 0',
]

export const iconVoice: AppIconPaths = [
  'M6 12h.01',
  'M9.5 8.5a5 5 0 0 1 0 7',
  'M13 5.5a9.5 9.5 0 0 1 0 13',
]

export const iconPlusCircle: AppIconPaths = [
  'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0',
  'M12 8v8',
  'M8 12h8',
]

export const iconHeadset: AppIconPaths = [
  'M4 15v-3a8 8 0 0 1 16 0v3',
  'M4 14h3v6H5a1 1 0 0 1-1-1z',
  'M20 14h-3v6h2a1 1 0 0 0 1-1z',
]

export const iconQuestion: AppIconPaths = [
  'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0',
  'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6',
  'M12 17.2v.1',
]
