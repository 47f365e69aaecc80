/*
 * Tests the build-time page boot: the inline script that asks for the first pictures, and the
 * lookup from module paths to chunk names. The script is taken out of its tag and run against a
 * document head holding a written block, then the preload links it added are read back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootScript, chunksOf } from './page-boot'

/** Runs the page's boot lines in this document, as the browser would on reading them. */
function runBoot(block: string | null) {
  // Replacing the whole head also drops links left by an earlier run.
  document.head.innerHTML =
    block === null ? '' : `<script type="application/json" id="first-replies">${block}</script>`
  // The pattern is anchored at both ends, so the result must be exactly one script element.
  const code = /^<script>([^]*)<\/script>$/.exec(bootScript('first-replies'))![1]!
  new Function(code)()
  return [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => ({
    rel: l.rel,
    as: l.getAttribute('as'),
    href: l.getAttribute('href'),
    // unset, the browser's own: "auto"
    priority: l.fetchPriority ?? 'auto',
  }))
}

const reply = (path: string, data: unknown) => ({ path, body: { code: 1, data } })

describe('the page boot', () => {
  afterEach(() => (document.head.innerHTML = ''))

  it('asks for the first banner, the covers of the feed’s first row (a video by its cover) and the tiles’ icons', () => {
    const links = runBoot(
      JSON.stringify({
        replies: [
          reply('/api/index/data', {
            follow_image: [{ img: '/b/1.jpg' }, { img: '/b/2.jpg' }],
            nav: [{ img: '/t/1.svg' }, { img: '' }, { img: '/t/3.svg' }],
          }),
          reply('/api/dynamic/lists', {
            list: [
              { type: 1, img: '/v/1.mp4', video_img: '/v/1.jpg' },
              { type: 0, img: '/d/2.jpg', video_img: '' },
              { type: 0, img: '/d/3.jpg', video_img: '' },
            ],
          }),
        ],
      }),
    )
    const image = (href: string, priority: string) => ({
      rel: 'preload',
      as: 'image',
      href,
      priority,
    })
    // Order matters here: one banner, two feed covers, then icons. The second banner, the third
    // feed entry and the tile with an empty address get no link.
    expect(links).toEqual([
      ...['/b/1.jpg', '/v/1.jpg', '/d/2.jpg'].map((href) => image(href, 'high')),
      // the tiles' icons after them, at the browser's own priority
      ...['/t/1.svg', '/t/3.svg'].map((href) => image(href, 'auto')),
    ])
  })

  it.each([
    ['no block', null],
    ['a block that is no JSON', '{oops'],
    ['replies without pictures', JSON.stringify({ replies: [reply('/api/index/data', {})] })],
  ])('%s asks for nothing and stops nothing', (_name, block) => {
    // A missing block returns early, bad JSON is caught, and absent lists fall back to empty ones.
    expect(runBoot(block)).toEqual([])
  })
})

it('names the chunk of each module asked for ahead, leaving out one the build does not have', () => {
  const bundle = {
    'assets/location-1a.js': {
      type: 'chunk',
      fileName: 'assets/location-1a.js',
      facadeModuleId: '/repo/app/src/host/web/location.ts',
    },
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
  }
  // The style sheet is passed over by its type, and the missing module yields no entry rather than
  // an undefined one.
  expect(chunksOf(bundle as never, ['src/host/web/location.ts', 'src/host/web/gone.ts'])).toEqual([
    './assets/location-1a.js',
  ])
})
