/*
 * Stops the run with an error when the app has no built page; otherwise starts one service, hands
 * its address to the workers through E2E_BASE_URL and returns its teardown.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot, startStandIn } from './stand-in'

export default async function globalSetup(): Promise<() => Promise<void>> {
  const index = join(repoRoot, 'app/dist/index.html')
  if (!existsSync(index)) {
    throw new Error(
      `${index} is missing: build the app first (npm run build), or run the browser tests ` +
        'with npm run test:e2e, which builds it.',
    )
  }
  const standIn = await startStandIn()
  process.env.E2E_BASE_URL = standIn.baseUrl
  return () => standIn.stop()
}
