import {
  endpoints,
  WRITTEN_PAGE_ID,
  type Endpoints,
  type Path,
  type RequestOf,
} from '@landuo/contract'
import type { FastifyInstance } from 'fastify'

/** One request a first screen makes before anything else, with the fields it sends. */
type FirstRequest = {
  [P in Path]: {
    path: P
    fields: RequestOf<Endpoints[P]>
    /** the reply is the same for every customer; else only a visitor without a login takes it */
    anyone: boolean
  }
}[Path]

/**
 * What the home screen and the project list ask first, before any login plays a part. Their
 * replies go into the page, so the first screen draws without a round trip to the service.
 */
export const FIRST_REQUESTS: readonly FirstRequest[] = [
  { path: '/api/index/data', fields: { pagemode: 'index' }, anyone: true },
  // carries the viewer's own likes: a visitor's reply
  { path: '/api/dynamic/lists', fields: { checkMode: 'index', page: 1 }, anyone: false },
  { path: '/api/index/defInfo', fields: { type: 'project_cate', pageMode: 'goods' }, anyone: true },
  { path: '/api/project/lists', fields: { cid: 0, page: 1 }, anyone: true },
]

for (const { path } of FIRST_REQUESTS) {
  if (endpoints[path].auth) throw new Error(`${path} answers only a logged-in customer`)
}

/** JSON that no text inside it can lift out of its script element. */
export const inertJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')

/**
 * Asks the service itself, without a login, exactly what the first screens ask, through the same
 * routes a browser reaches; only successful replies are kept.
 */
export async function firstReplies(app: FastifyInstance) {
  const replies = await Promise.all(
    FIRST_REQUESTS.map(async ({ path, fields, anyone }) => {
      const isGet = endpoints[path].method === 'GET'
      const res = await app.inject({
        method: endpoints[path].method,
        url: path,
        ...(isGet ? { query: fields as Record<string, string> } : { payload: fields }),
      })
      if (res.statusCode !== 200) return null
      const body: unknown = res.json()
      const done = typeof body === 'object' && body !== null && (body as { code?: unknown }).code
      return done === 1 ? { path, fields, anyone, body } : null
    }),
  )
  return replies.filter((r) => r !== null)
}

// the config is written into the page, so the separate request for it goes
const CONFIG_PRELOAD = /[ \t]*<link rel="preload" href="\.\/app-config\.json"[^>]*>\n?/

/** index.html with the app's config and the first replies written in, as inert JSON. */
export function writePage(html: string, config: unknown, replies: unknown[]): string {
  const block =
    `<script type="application/json" id="${WRITTEN_PAGE_ID}">` +
    inertJson({ config, replies }) +
    '</script>'
  const page = html.replace(CONFIG_PRELOAD, '')
  // before the scripts of the head, so whatever runs first finds it
  const at = page.search(/<script\b|<\/head>/i)
  return at < 0 ? block + page : page.slice(0, at) + block + '\n' + page.slice(at)
}
