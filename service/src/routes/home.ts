/*
 * Feeds the app's home screen: its content is the index_data setting fitted to the contract's
 * schema, and its badge numbers are counted for the user of the current session. Both handlers
 * only wrap a repository result in the ok envelope, so storage details stay outside.
 */
import { coerce, endpoints, type DataOf, type Endpoints } from '@landuo/contract'
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { ok } from '../envelope'
import { badgeCounts } from '../repositories/badges'
import { readSetting } from '../repositories/settings'
import { route } from '../route'

type HomeData = DataOf<Endpoints['/api/index/data']>

export async function homeRoutes(app: FastifyInstance) {
  // one editable record; shaped after the contract so an edited one cannot break the screen
  route(app, '/api/index/data', async () =>
    ok(
      coerce<HomeData>(endpoints['/api/index/data'].data, await readSetting(app.db, 'index_data')),
    ),
  )

  route(app, '/api/index/badgeInfo', async (_input, request) =>
    ok(await badgeCounts(app.db, sessionOf(request).user.id)),
  )
}
