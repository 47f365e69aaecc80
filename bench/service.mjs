// npm run bench, service part: throughput and latency of a few endpoints of the stand-in beside a
// bare Fastify hello-world on the same machine in the same run. Figures only; it fails nothing.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(join(root, 'service/package.json'))
const autocannon = require('autocannon')

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100)
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 40_000)
const PHONE = '13800009999'

/** The hello-world in a process of its own, as the stand-in is. */
function startHello() {
  const child = spawn(process.execPath, [join(root, 'bench/hello.mjs')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolveStart, reject) => {
    child.on('error', reject)
    child.on('exit', (code) => reject(new Error(`hello-world exited with ${code}`)))
    child.stdout.on('data', (chunk) => {
      const port = /listening (\d+)/.exec(String(chunk))?.[1]
      if (port) resolveStart({ url: `http://127.0.0.1:${port}/`, stop: () => child.kill() })
    })
  })
}

async function post(baseUrl, path, body, headers = {}) {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** A customer's token on the stand-in, through the SMS login every customer takes. */
async function login(baseUrl) {
  await post(baseUrl, '/api/index/sendSms', { type: '6', phone: PHONE })
  const reply = await post(baseUrl, '/api/index/login', { account: PHONE, verify: '123456' })
  if (reply.code !== 1) throw new Error(`login failed: ${reply.msg}`)
  return reply.data.user_token
}

function run(url, body, headers = {}) {
  return autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    amount: REQUESTS,
    // autocannon ends a run on a sampling tick: fine ticks keep the duration true
    sampleInt: 10,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

const perSecond = (r) => (1000 * r.requests.total) / (r.finish - r.start)

const line = (label, r, base) => {
  const share = base ? ` ${((100 * perSecond(r)) / base).toFixed(0).padStart(3)} %` : ''
  const bad = r.non2xx + r.errors + r.timeouts
  return (
    `  ${label.padEnd(26)} ${String(Math.round(perSecond(r))).padStart(7)} req/s${share}` +
    `   p50 ${r.latency.p50} ms  p99 ${r.latency.p99} ms  max ${r.latency.max} ms` +
    (bad ? `  (${bad} failed)` : '')
  )
}

export async function serviceFigures() {
  const { startStandIn } = await tsImport('../e2e/support/stand-in.ts', import.meta.url)
  const hello = await startHello()
  const standIn = await startStandIn({
    env: {
      LOG_LEVEL: 'warn',
      SMS_PER_CLIENT_PER_HOUR: '1000',
      LOGIN_PER_CLIENT_PER_HOUR: '1000',
    },
  })
  try {
    const token = await login(standIn.baseUrl)
    const targets = [
      ['/api/project/lists', { cid: 0, page: 1 }, {}],
      ['/api/master/lists', { page: 1 }, {}],
      ['/api/user/flush', { user_token: token }, { 'user-token': token }],
    ]
    // a short warm-up each, so the figures are of a running service, not a starting one
    await run(hello.url, {})
    for (const [path, body, headers] of targets) await run(standIn.baseUrl + path, body, headers)

    console.log(`Service at ${CONNECTIONS} connections, ${REQUESTS} requests each (loopback)`)
    const base = await run(hello.url, {})
    console.log(line('bare Fastify hello-world', base))
    for (const [path, body, headers] of targets) {
      const r = await run(standIn.baseUrl + path, body, headers)
      console.log(line(path, r, perSecond(base)))
    }
  } finally {
    hello.stop()
    await standIn.stop()
  }
}

// run on its own: node bench/service.mjs
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await serviceFigures()
}
