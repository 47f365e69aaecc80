import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { coverOf } from '../src/components/dynamic-waterfall/cover.ts'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/**
 * A few lines the page runs before the app's script has arrived: the home screen (drawn first
 * whatever the link) gets its first pictures asked for from the replies the service wrote into
 * the page, the first banner and the covers of the feed's first row (chosen by the feed's own
 * `coverOf`) first, then the tiles' icons, so they come beside the script rather than after it
 * has run.
 */
export function bootScript(writtenId: string): string {
  const body = `
var block = document.getElementById(${JSON.stringify(writtenId)})
if (!block) return
try {
  var data = {}
  JSON.parse(block.textContent).replies.forEach(function (r) {
    data[r.path] = r.body.data
  })
  var home = data['/api/index/data'] || {}
  var feed = data['/api/dynamic/lists'] || {}
  var pictures = (home.follow_image || []).slice(0, 1).map(function (b) {
    return b.img
  })
  ;(feed.list || []).slice(0, 2).forEach(function (p) {
    pictures.push(coverOf(p))
  })
  var ask = function (src, high) {
    if (typeof src !== 'string' || !src) return
    var l = document.createElement('link')
    l.rel = 'preload'
    l.as = 'image'
    if (high) l.fetchPriority = 'high'
    l.href = src
    document.head.appendChild(l)
  }
  pictures.forEach(function (src) {
    ask(src, true)
  })
  // the tiles' small icons, so the grid is whole in the same frame
  ;(home.nav || []).forEach(function (n) {
    ask(n.img, false)
  })
} catch (e) {
  // a page without readable replies draws the same, only later
}`
  return `<script>(function (coverOf) {${body}\n})(${coverOf.toString()})</script>`
}

/** The chunk of each of `modules` (paths under app/), as the page names it; absent ones are left out. */
export function chunksOf(bundle: Bundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((o) => o.type === 'chunk')
  return modules.flatMap((m) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${m}`))
    return chunk ? [`./${chunk.fileName}`] : []
  })
}

/**
 * Writes the boot lines into the built index.html, after the entry script, and asks at once for
 * the lazily loaded `modules` that every start needs (the position's part of the host), so they
 * do not wait until the first screen has drawn.
 */
export function pageBoot(writtenId: string, modules: readonly string[] = []): Plugin {
  return {
    name: 'page-boot',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const preloads = ctx.bundle
          ? chunksOf(ctx.bundle, modules).map(
              // low: nothing is drawn with it, so the first paint does not wait for it
              (href) =>
                `<link rel="modulepreload" crossorigin fetchpriority="low" href="${href}">\n  `,
            )
          : []
        return html.replace('</head>', `  ${preloads.join('')}${bootScript(writtenId)}\n  </head>`)
      },
    },
  }
}
