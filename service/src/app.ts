/*
 * Assembles the HTTP service from its dependencies and returns the Fastify instance without
 * listening on a port. Error handling, the JSON body parser, compression and CORS are registered
 * first, then the shared plugins for clock, database, login and storage, and then the routes that
 * rely on them. Settings and clock come in as arguments, so a caller can run the same server with
 * its own time and configuration.
 */
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import type { Kysely } from 'kysely'
import { authPlugin } from './auth'
import { clockPlugin, systemClock, type Clock } from './clock'
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD, ENCODINGS } from './compressed-answers'
import type { DB } from './db/schema'
import {
  clientErrorHandler,
  errorHandler,
  frameworkErrorHandler,
  notFoundHandler,
} from './envelope'
import { mapRoutes } from './map/routes'
import { appFiles } from './plugins/app-files'
import { JSON_BODY_LIMIT, jsonBody } from './plugins/json-body'
import { databasePlugin } from './plugins/database'
import { addressRoutes } from './routes/address'
import { commentRoutes } from './routes/comment'
import { couponRoutes } from './routes/coupon'
import { dynamicRoutes } from './routes/dynamic'
import { homeRoutes } from './routes/home'
import { indexRoutes } from './routes/index-api'
import { loginRoutes } from './routes/login'
import { masterRoutes } from './routes/master'
import { platformRoutes } from './routes/platform'
import { projectRoutes } from './routes/project'
import { sandboxRoutes } from './routes/sandbox'
import { updateRoutes } from './routes/update'
import { userRoutes } from './routes/user'
import { webPageRoutes } from './routes/web-pages'
import { uploadRoutes } from './routes/upload'
import { chatRoutes } from './routes/chat'
import { noticeRoutes } from './routes/notice'
import { storagePlugin } from './storage'
import { masterLocationRoutes } from './routes/master-location'
import { orderBookingRoutes } from './routes/order-booking'
import { orderExtraRoutes } from './routes/order-extras'
import { orderFollowRoutes } from './routes/order-follow'
import { payRoutes } from './routes/pay'
import { moneyRoutes } from './routes/money'
import { accountRoutes } from './routes/account'
import { platformCaseRoutes } from './routes/platform-cases'
import { simulatedTechnicians } from './simulated-technicians'
import type { Settings } from './settings'

/**
 * Type side of the `settings` decoration: this merges the property into Fastify's own interface,
 * while `buildServer` puts the value there at run time. Both must stay in step.
 */
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
  }
}

export interface ServerDeps {
  db: Kysely<DB>
  settings: Settings
  /** Where handlers read the time; tests and the demo's simulations set their own. */
  clock?: Clock
  /** Fastify's logger options; off when absent (tests). */
  logger?: boolean | { level: string }
}

/** Every endpoint family, one line each. */
const families = [
  indexRoutes,
  userRoutes,
  loginRoutes,
  projectRoutes,
  sandboxRoutes,
  webPageRoutes,
  homeRoutes,
  updateRoutes,
  masterRoutes,
  dynamicRoutes,
  addressRoutes,
  couponRoutes,
  commentRoutes,
  platformRoutes,
  uploadRoutes,
  chatRoutes,
  noticeRoutes,
  orderBookingRoutes,
  orderFollowRoutes,
  orderExtraRoutes,
  payRoutes,
  masterLocationRoutes,
  moneyRoutes,
  accountRoutes,
  platformCaseRoutes,
]

// main.ts prints the one address line itself; request lines are for debugging only.
class ServiceLogController extends LogController {
  /**
   * Left empty on purpose to silence Fastify's own listening lines.
   */
  override serverListening() {}
  /**
   * Logged at debug, so a logger set to `info` shows no line for an incoming request.
   */
  override incomingRequest(request: FastifyRequest) {
    request.log.debug({ req: request }, 'incoming request')
  }
  override requestCompleted(
    error: Error | null | undefined,
    _request: FastifyRequest,
    reply: FastifyReply,
  ) {
    // A failed request is logged at error level and so stays visible when the debug lines are
    // filtered out.
    if (error) reply.log.error({ err: error }, 'request errored')
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed')
  }
}

/**
 * Registrations are only queued here; Fastify loads them when the caller awaits `ready()`,
 * `listen()` or a first `inject()`. With no clock or logger given, the server runs on system time
 * and logs nothing.
 */
export function buildServer({
  db,
  settings,
  clock = systemClock,
  logger = false,
}: ServerDeps): FastifyInstance {
  // An empty `trustProxy` list spreads `false`, which adds no key, so Fastify keeps its default
  // and ignores forwarded-for headers. With entries, the client address is taken from those
  // headers when the request comes through a listed proxy.
  const app = Fastify({
    logger,
    logController: new ServiceLogController(),
    bodyLimit: JSON_BODY_LIMIT,
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    ...(settings.trustProxy.length > 0 && { trustProxy: settings.trustProxy }),
  })
  app.decorate('settings', settings)
  // Covers errors thrown in hooks and handlers. Failures before a route is reached, such as a
  // malformed URL or unparsable HTTP, go to the two handlers passed to the constructor above.
  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler(notFoundHandler)
  // stored text goes out as JSON; no browser may take it for anything else
  app.addHook('onRequest', (_request, reply, done) => {
    // Set at the start of the request rather than in the handlers, so replies that end early, for
    // example in a guard or an error handler, carry it too.
    reply.header('x-content-type-options', 'nosniff')
    done()
  })
  app.register(jsonBody)

  // Replies of 1 kB and more go out compressed (brotli at a speed that suits every request);
  // the app's files come pre-compressed from the build and are sent as they are.
  app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: [...ENCODINGS],
    brotliOptions: BROTLI_OPTIONS,
  })
  // `user-token` is the header the login guard reads. It is not a header browsers send
  // cross-origin without asking, so dropping it from this list would make the preflight fail for
  // logged-in calls from another origin.
  app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['user-token', 'platform-info', 'content-type'],
  })

  // Clock and database come before `authPlugin`, which names both as dependencies; Fastify refuses
  // to start if they are not registered by then.
  app.register(clockPlugin, { clock })
  app.register(databasePlugin, { db })
  app.register(authPlugin)
  app.register(storagePlugin, { settings })

  // Routes follow the shared plugins because their handlers use what those add, such as
  // `request.server.db`, the clock and the session.
  for (const family of families) app.register(family)
  if (settings.simulatedTechnicians) {
    app.register(simulatedTechnicians, { stepSeconds: settings.simulatedStepSeconds })
  }
  app.register(mapRoutes, { prefix: '/map' })
  app.register(appFiles, { settings })
  return app
}
