import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { publicBase } from '../public-url'
import { sandboxOn, type Settings } from '../settings'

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

  app.get('/', async (_request, reply) =>
    built
      ? reply.sendFile('index.html')
      : reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT),
  )

  app.get('/app-config.json', async (request, reply) =>
    reply.header('cache-control', 'no-cache').send(appConfig(settings, request)),
  )
}
