// npm run dev: the stand-in in watch mode on 8080 beside Vite with hot reload on 5173.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const colour = process.stdout.isTTY
const jobs = [
  { name: 'service', args: ['run', 'dev', '-w', 'service'], env: { PORT: '8080' }, tint: 36 },
  { name: 'app', args: ['run', 'dev', '-w', 'app'], env: {}, tint: 35 },
]

let stopping = false
let exitCode = 0
const running = new Set()

function stopAll(signal = 'SIGTERM') {
  for (const child of running) {
    try {
      // Each job has its own process group, so npm, tsx and the node under them all stop.
      process.kill(process.platform === 'win32' ? child.pid : -child.pid, signal)
    } catch {
      // already gone
    }
  }
}

for (const job of jobs) {
  const label = colour ? `\x1b[${job.tint}m[${job.name}]\x1b[0m ` : `[${job.name}] `
  const child = spawn(npm, job.args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
    env: { ...process.env, ...job.env, ...(colour ? { FORCE_COLOR: '1' } : {}) },
  })
  running.add(child)
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: stream }).on('line', (line) => out.write(`${label}${line}\n`))
  }
  child.on('exit', (code, signal) => {
    running.delete(child)
    if (!stopping) {
      stopping = true
      exitCode = code ?? 1
      console.error(`${label}stopped (${signal ?? `code ${code}`}); stopping the rest`)
      stopAll()
    }
    if (running.size === 0) process.exit(exitCode)
  })
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) {
      stopAll('SIGKILL')
      return
    }
    stopping = true
    stopAll()
  })
}
