/*
 * Opens Vant's image preview at a start index clamped to the list; an empty list opens nothing.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function showImages(urls: string[], current: number): void {
  if (urls.length === 0) return
  showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, current), urls.length - 1),
    closeOnPopstate: true,
  })
}
