import { keyOf, type UploadResult } from '@/components/choose-image'

/** An entry of `fileList` or `videoList`: the upload result with `uploadType`, or a place still waiting. */
export type MixEntry = UploadResult & { uploadType?: 'image' | 'video'; path?: string }

/** A picker offers at most 9 pictures at once. */
export const PICKER_MAX = 9

/** How many more pictures the picker offers. */
export const pictureRoom = (fileList: readonly MixEntry[], maxImgCount: number): number =>
  Math.max(0, Math.min(maxImgCount, PICKER_MAX) - fileList.length)

export const canAddPicture = (fileList: readonly MixEntry[], maxImgCount: number) =>
  maxImgCount > 0 && fileList.length < maxImgCount

export const canAddVideo = (videoList: readonly MixEntry[], maxVideoCount: number) =>
  maxVideoCount > 0 && videoList.length < maxVideoCount

/**
 * The next places of a list, one per picked file, in picking order. Each place is its own object,
 * so an upload finds its place by identity however the list has moved since.
 */
export function reservePlaces(
  list: readonly MixEntry[],
  paths: readonly string[],
): { list: MixEntry[]; places: MixEntry[] } {
  const places = paths.map((path): MixEntry => (path ? { path } : {}))
  return { list: [...list, ...places], places }
}

/**
 * Writes an upload's result into its own place. A result without `key` (the upload did not
 * succeed) leaves the place waiting; a place deleted meanwhile takes nothing.
 */
export function fillPlace(
  list: readonly MixEntry[],
  place: MixEntry,
  result: UploadResult,
  uploadType: 'image' | 'video',
): MixEntry[] {
  const at = list.indexOf(place)
  if (at < 0 || !keyOf(result)) return [...list]
  const next = [...list]
  next[at] = { ...result, uploadType }
  return next
}

export const removeEntry = (list: readonly MixEntry[], entry: MixEntry): MixEntry[] =>
  list.filter((e) => e !== entry)

/** What a screen submits: every picture's `key` in order, and the last video's `key` or "". */
export function mixFileKeys(lists: {
  fileList: readonly MixEntry[]
  videoList: readonly MixEntry[]
}) {
  const last = lists.videoList[lists.videoList.length - 1]
  return { images: lists.fileList.map(keyOf), video: last ? keyOf(last) : '' }
}

/** The viewer's addresses: each picture's `key`, or its local path while it has none. */
export const viewerUrls = (fileList: readonly MixEntry[]): string[] =>
  fileList.map((e) => keyOf(e) || (typeof e.path === 'string' ? e.path : ''))
