import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { join, resolve } from 'node:path'
import { parseVersion } from './domain/version'

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))

const MB = 1024 * 1024

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

export interface Settings {
  /** PORT, default 8080; 0 picks a free port. */
  port: number
  /** HOST, default 127.0.0.1. */
  host: string
  /** DATA_DIR, default <repo>/data. */
  dataDir: string
  /** DATABASE_FILE, default DATA_DIR/landuo.sqlite; ":memory:" keeps nothing. */
  databaseFile: string
  /** APP_DIST, the built app; default <repo>/app/dist. */
  appDist: string
  /** PUBLIC_URL, the address the app calls; empty: the request's own origin. */
  publicUrl: string
  /** CORS_ORIGINS, comma list; default the Vite dev server. */
  corsOrigins: string[]
  /** LOG_LEVEL, default info. */
  logLevel: string
  /** TOKEN_TTL_DAYS, how long a login lasts; default 30. */
  tokenTtlDays: number
  /** MAP_WEB_KEY, the key the app sends to the map web service. */
  mapWebKey: string
  /** MAP_ROUTE_KEY, the key the app sends to the driving-route service. */
  mapRouteKey: string
  /** MAP_TILE_URL, the map's base tiles ("https://…/{z}/{x}/{y}.png"); empty: our own drawing. */
  mapTileUrl: string
  /** SMS_FIXED_CODE, six digits that every SMS code takes (demos, tests); empty: random codes. */
  smsFixedCode: string
  /** AUTH_SANDBOX, "1" (default) or "0": the outside sign-in sandbox for browsers. */
  authSandbox: boolean
  /** AUTH_SANDBOX_SECRET, the key that signs the sandbox's sign-in results; random per start. */
  authSandboxSecret: string
  /** AUTH_SANDBOX_ANY_HOST, "1": the sandbox answers though HOST is not a loopback address. */
  authSandboxAnyHost: boolean
  /** SMS_RESEND_PAUSE_SECONDS, how long a phone waits for its next code; default 60. */
  smsResendPauseSeconds: number
  /** SMS_PER_CLIENT_PER_HOUR, SMS codes one client address may ask for in an hour; default 10. */
  smsPerClientPerHour: number
  /** SMS_PER_HOUR, SMS codes all clients together may ask for in an hour; default 600. */
  smsPerHour: number
  /** LOGIN_PER_CLIENT_PER_HOUR, code logins one client address may try in an hour; default 30. */
  loginPerClientPerHour: number
  /** LOGIN_PER_HOUR, code logins all clients together may try in an hour; default 3000. */
  loginPerHour: number
  /** TRUST_PROXY, comma list of proxy addresses whose X-Forwarded-For names the client. */
  trustProxy: string[]
  /** UPDATE_VERSION, the version of the update package ("1.1.8"); empty: no update. */
  updateVersion: string
  /** UPDATE_PACKAGE_FILE, the update package the service hands out; empty: no update. */
  updatePackageFile: string
  /** UPDATE_NOTE, what the update brings, sent with its announcement. */
  updateNote: string
  /** UPLOAD_SECRET, the key that signs the upload tokens; random per start. */
  uploadSecret: string
  /** UPLOAD_MAX_IMAGE_MB, the largest picture the file storage takes; default 10. */
  uploadMaxImageBytes: number
  /** UPLOAD_MAX_VIDEO_MB, the largest video the file storage takes; default 50. */
  uploadMaxVideoBytes: number
  /** SIMULATED_CHAT_REPLY_MS, how long the simulated technicians and customer service take to answer; 0: they never do. */
  simulatedChatReplyMs: number
  /** SIMULATED_TECHNICIANS, "1" (default) or "0": demo technicians move paid orders along. */
  simulatedTechnicians: boolean
  /** SIMULATED_STEP_SECONDS, seconds between the simulated technicians' steps; default 20. */
  simulatedStepSeconds: number
  /** PAY_SANDBOX, "1" (default) or "0": WeChat Pay and Alipay are paid in the sandbox. */
  paySandbox: boolean
}

type Env = Record<string, string | undefined>

/** Reads every setting from the environment; throws on a value that cannot be used. */
export function settingsFromEnv(env: Env, repoRoot = REPO_ROOT): Settings {
  const text = (name: string, fallback: string) => env[name]?.trim() || fallback

  // paths from the environment may be relative to where the service was started
  const path = (name: string, fallback: string) => resolve(text(name, fallback))
  const dataDir = path('DATA_DIR', join(repoRoot, 'data'))
  const databaseFile = text('DATABASE_FILE', join(dataDir, 'landuo.sqlite'))
  const logLevel = text('LOG_LEVEL', 'info')
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`)
  }

  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text('HOST', '127.0.0.1'),
    dataDir,
    databaseFile: databaseFile === ':memory:' ? databaseFile : resolve(databaseFile),
    appDist: path('APP_DIST', join(repoRoot, 'app', 'dist')),
    publicUrl: text('PUBLIC_URL', '').replace(/\/+$/, ''),
    corsOrigins: text('CORS_ORIGINS', 'http://localhost:5173,http://127.0.0.1:5173')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    logLevel,
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    mapWebKey: text('MAP_WEB_KEY', '6f1c2a9d4b7e8035c1d2e3f4a5b6c7d8'),
    mapRouteKey: text('MAP_ROUTE_KEY', '0a9b8c7d6e5f40312a3b4c5d6e7f8091'),
    mapTileUrl: tileTemplate(env, 'MAP_TILE_URL'),
    smsFixedCode: sixDigits(env, 'SMS_FIXED_CODE'),
    authSandbox: flag(env, 'AUTH_SANDBOX', true),
    authSandboxSecret: text('AUTH_SANDBOX_SECRET', randomBytes(32).toString('hex')),
    authSandboxAnyHost: flag(env, 'AUTH_SANDBOX_ANY_HOST', false),
    smsResendPauseSeconds: integer(env, 'SMS_RESEND_PAUSE_SECONDS', 60, 0, 3600),
    smsPerClientPerHour: integer(env, 'SMS_PER_CLIENT_PER_HOUR', 10, 1, 1_000_000),
    smsPerHour: integer(env, 'SMS_PER_HOUR', 600, 1, 10_000_000),
    loginPerClientPerHour: integer(env, 'LOGIN_PER_CLIENT_PER_HOUR', 30, 1, 1_000_000),
    loginPerHour: integer(env, 'LOGIN_PER_HOUR', 3000, 1, 10_000_000),
    trustProxy: text('TRUST_PROXY', '')
      .split(',')
      .map((address) => address.trim())
      .filter(Boolean),
    updateVersion: version(env, 'UPDATE_VERSION'),
    updatePackageFile: env.UPDATE_PACKAGE_FILE?.trim() ? path('UPDATE_PACKAGE_FILE', '') : '',
    updateNote: text('UPDATE_NOTE', ''),
    uploadSecret: text('UPLOAD_SECRET', randomBytes(32).toString('hex')),
    uploadMaxImageBytes: integer(env, 'UPLOAD_MAX_IMAGE_MB', 10, 1, 100) * MB,
    uploadMaxVideoBytes: integer(env, 'UPLOAD_MAX_VIDEO_MB', 50, 1, 1000) * MB,
    simulatedChatReplyMs: integer(env, 'SIMULATED_CHAT_REPLY_MS', 0, 0, 600_000),
    simulatedTechnicians: flag(env, 'SIMULATED_TECHNICIANS', true),
    simulatedStepSeconds: integer(env, 'SIMULATED_STEP_SECONDS', 20, 1, 3600),
    paySandbox: flag(env, 'PAY_SANDBOX', true),
  }
}

const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)

/**
 * Whether the sign-in sandbox answers: it lets anyone with a browser become a customer without
 * an SMS code, so only on a developer's own machine unless a setting says otherwise.
 */
export const sandboxOn = (settings: Settings) =>
  settings.authSandbox && (settings.authSandboxAnyHost || isLoopback(settings.host))

function version(env: Env, name: string): string {
  const raw = env[name]?.trim() ?? ''
  if (raw && !parseVersion(raw)) throw new Error(`${name} must be dotted numbers, got "${raw}"`)
  return raw
}

function tileTemplate(env: Env, name: string): string {
  const raw = env[name]?.trim() ?? ''
  if (
    raw &&
    !(/^https?:\/\/\S+$/i.test(raw) && ['{z}', '{x}', '{y}'].every((p) => raw.includes(p)))
  ) {
    throw new Error(`${name} must be a web address holding {z}, {x} and {y}, got "${raw}"`)
  }
  return raw
}

function sixDigits(env: Env, name: string): string {
  const raw = env[name]?.trim() ?? ''
  if (raw && !/^\d{6}$/.test(raw)) throw new Error(`${name} must be six digits, got "${raw}"`)
  return raw
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  if (raw === '1' || raw === '0') return raw === '1'
  throw new Error(`${name} must be 1 or 0, got "${raw}"`)
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return value
}
