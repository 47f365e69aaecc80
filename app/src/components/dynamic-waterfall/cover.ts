// Kept free of imports: the build writes this same function into the page, which preloads the
// first covers before any script of the app has run.

/** The picture a post shows in the feed: a video's own cover, else its picture. */
export const coverOf = (post: { type: number; video_img: string; img: string }): string =>
  post.type === 1 ? post.video_img || post.img : post.img
