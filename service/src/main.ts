/*
 * Starts the service from environment settings and closes it on a stop signal. Migration and
 * seeding finish before the server listens, so requests never meet a half-prepared database.
 */
import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { dirname } from 'node:path'
import { buildServer } from './app'
import { migrate, openDatabase } from './db/open'
import { seedIfEmpty } from './db/seed'
import { settingsFromEnv } from './settings'

async function main() {
  // the demo's technicians and customer service answer after about two seconds unless told otherwise
  const settings = settingsFromEnv({ SIMULATED_CHAT_REPLY_MS: '2000', ...process.env })
  if (settings.databaseFile !== ':memory:') {
    mkdirSync(dirname(settings.databaseFile), { recursive: true })
  }
  const db = openDatabase(settings.databaseFile)
  await migrate(db)
  await seedIfEmpty(db)

  const app = buildServer({ db, settings, logger: { level: settings.logLevel } })
  await app.listen({ port: settings.port, host: settings.host })

  // Read from the socket because a configured port 0 lets the system choose one.
  const { port } = app.server.address() as AddressInfo
  const host = ['0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const shown = host.includes(':') ? `[${host}]` : host
  console.log(`岚朵上门推拿 stand-in listening on http://${shown}:${port}`)

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With `once`, a second identical signal ends the process even if closing hangs.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
