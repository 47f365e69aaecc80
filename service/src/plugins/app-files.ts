import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { publicBase } from '../public-url'
import { sandboxOn, type Settings } from '../settings'
import { firstReplies, writePage } from './written-page'

const NOT_BUILT =
  '岚朵上门推拿: the app is not built yet. Run `npm run build`, then start the service again.\n'

/** What the built app reads at start: where the service and the map stand-in answer. */
export function appConfig(settings: Settings, request: FastifyRequest) {
  const baseUrl = publicBase(settings, request)
  return {
    baseUrl,
    mapWebServiceUrl: `${baseUrl}/map`,
    mapWebServiceKey: settings.mapWebKey,
    mapRouteServiceUrl: `${baseUrl}/map`,
    mapRouteKey: settings.mapRouteKey,
    // a vendor's tiles where the deployment names them, else our own drawing of the districts
    mapTileUrl: settings.mapTileUrl || `${baseUrl}/map/tiles/{z}/{x}/{y}.svg`,
    // the browser's stand-in for WeChat sign-in answers only while the sandbox is on
    authSandbox: sandboxOn(settings),
  }
}

/** The built app at "/" and its generated app-config.json. */
export async function appFiles(app: FastifyInstance, { settings }: { settings: Settings }) {
  // checked once: the build is made before the service starts (npm start does both)
  const built = existsSync(join(settings.appDist, 'index.html'))
  if (built) {
    await app.register(fastifyStatic, {
      root: settings.appDist,
      index: false,
      // the build writes .br and .gz beside every text file; the one the browser accepts is sent
      preCompressed: true,
      cacheControl: false,
      // Vite names what it puts in assets/ by content, so those never change under their name.
      setHeaders: (reply, path) =>
        reply.header(
          'cache-control',
          /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ),
    })
  }

  // Written anew for every request (and never cached), so it carries what the service holds now;
  // read from disk each time, so a new build is what the next page names.
  app.get('/', async (request, reply) => {
    reply.header('cache-control', 'no-cache')
    if (!built) return reply.type('text/plain; charset=utf-8').send(NOT_BUILT)
    const [html, replies] = await Promise.all([
      readFile(join(settings.appDist, 'index.html'), 'utf8'),
      firstReplies(app),
    ])
    return reply
      .type('text/html; charset=utf-8')
      .send(writePage(html, appConfig(settings, request), replies))
  })

  app.get('/app-config.json', async (request, reply) =>
    reply.header('cache-control', 'no-cache').send(appConfig(settings, request)),
  )
}
