import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export interface StandIn {
  baseUrl: string
  stop(): Promise<void>
}

export interface StandInOptions {
  /** Extra environment for the service (on top of the fresh database and a free port). */
  env?: Record<string, string>
  readyTimeoutMs?: number
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolvePort(port))
    })
  })
}

/**
 * Starts the booking-service stand-in on a free loopback port with a fresh database in a temp
 * folder, and resolves once it serves /app-config.json.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'landuo-e2e-'))
  const baseUrl = `http://127.0.0.1:${port}`
  const output: string[] = []

  // Own process group, so that stopping it also stops the node process tsx starts underneath.
  const child = spawn(join(repoRoot, 'node_modules/.bin/tsx'), ['service/src/main.ts'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_FILE: join(dataDir, 'landuo.sqlite'),
      SMS_FIXED_CODE: '123456',
      // every browser test signs in from this one address
      SMS_PER_CLIENT_PER_HOUR: '10000',
      // two tests may sign in as the same demo customer at once
      SMS_RESEND_PAUSE_SECONDS: '0',
      LOGIN_PER_CLIENT_PER_HOUR: '10000',
      ...options.env,
    },
  })
  const keep = (chunk: Buffer): void => {
    output.push(chunk.toString())
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)

  let exited: string | null = null
  const exit = new Promise<void>((resolveExit) => {
    child.on('exit', (code, signal) => {
      exited = signal ? `signal ${signal}` : `code ${code}`
      resolveExit()
    })
    child.on('error', (error) => {
      exited = error.message
      resolveExit()
    })
  })

  const signalGroup = (signal: NodeJS.Signals): void => {
    if (exited !== null || child.pid === undefined) return
    try {
      process.kill(-child.pid, signal)
    } catch {
      // already gone
    }
  }
  const killOnExit = (): void => signalGroup('SIGKILL')
  process.once('exit', killOnExit)

  const stop = async (): Promise<void> => {
    process.off('exit', killOnExit)
    signalGroup('SIGTERM')
    const timer = setTimeout(() => signalGroup('SIGKILL'), 5000)
    await exit
    clearTimeout(timer)
    rmSync(dataDir, { recursive: true, force: true })
  }

  const deadline = Date.now() + (options.readyTimeoutMs ?? 30_000)
  let lastProblem = 'no answer yet'
  while (Date.now() < deadline && exited === null) {
    try {
      const reply = await fetch(`${baseUrl}/app-config.json`, { signal: AbortSignal.timeout(2000) })
      if (reply.status === 200) return { baseUrl, stop }
      lastProblem = `HTTP ${reply.status}`
    } catch (error) {
      lastProblem = error instanceof Error ? error.message : String(error)
    }
    await new Promise((r) => setTimeout(r, 200))
  }

  const reason =
    exited !== null ? `exited with ${exited}` : `did not answer in time (${lastProblem})`
  await stop()
  throw new Error(
    `The stand-in (tsx service/src/main.ts on port ${port}) ${reason} while waiting for ` +
      `GET /app-config.json. Its output:\n${output.join('') || '(none)'}`,
  )
}
