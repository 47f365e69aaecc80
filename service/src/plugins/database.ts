import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<DB>
  }
}

/** Hands the database to every route; the server owns it from here and closes it on close. */
export const databasePlugin = fp<{ db: Kysely<DB> }>(
  async (app, { db }) => {
    app.decorate('db', db)
    app.addHook('onClose', async () => {
      await db.destroy()
    })
  },
  { name: 'database' },
)
