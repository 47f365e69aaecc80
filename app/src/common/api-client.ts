import { coerce, type DataOf, type Endpoints, type Path, type RequestOf } from '@landuo/contract'
import type { HttpHost, UiHost } from '@/host'
import { isRecord } from './json'
import { replySchema } from './reply-schemas'
import type { WrittenReplies } from './written-replies'

export const REQUEST_TIMEOUT_MS = 60000
export const LOADING_DELAY_MS = 800
export const LOADING_TEXT = 'Loading...'

/** A service success ({code: 1}) or a body without `code` (the map vendor's replies). */
export interface ApiSuccess<T> {
  ok: true
  code: number
  msg: string
  data: T
  /** the reply body as it came */
  body: unknown
  /** written into the page the app came in, so there was nothing to wait for */
  fromPage?: true
}

/** The raw reply: HTTP status (0 when nothing came back) and the parsed body, if any. */
export interface ApiFailure {
  ok: false
  status: number
  data?: unknown
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailure

/** What the request headers are built from, read anew for every request. */
export interface HeaderSource {
  token: string
  os: string
  share_uid: number | string
  lng: string
  lat: string
}

export interface ApiClientDeps {
  http: HttpHost
  ui: UiHost
  baseUrl: string
  headers: () => HeaderSource
  /** the replies the page came with, each standing in for its first request */
  written?: WrittenReplies
}

type Fields = Record<string, unknown>

/** How one call differs from the usual road. */
export interface CallOptions {
  /**
   * The video feed's own requests: no loading notice and no `platform-info` header, and a
   * completed reply is judged by its body whatever its HTTP status (an empty record when none).
   */
  bare?: boolean
  /**
   * Every completed reply is handed on as a success, whatever its `code`, and no toast is shown:
   * the caller shows `msg` where it should (the feed's comment popup).
   */
  anyCode?: boolean
}

/** A full web address outside the booking service (the map web service); its replies are untyped. */
export type ExternalUrl = `http${string}`

/** Whether a text is a full web address, which the untyped calls take. */
export const isExternalUrl = (url: string): url is ExternalUrl => /^http/i.test(url)

/** The reply `data` of a contract path, already shaped by its schema. */
export type ReplyOf<P extends Path> = DataOf<Endpoints[P]>
/** The request fields of a contract path. */
export type FieldsOf<P extends Path> = RequestOf<Endpoints[P]>

/** The one road to the booking service and the map web service. */
export class ApiClient {
  // set in the constructor: field initialisers would cost the first screen a class-field helper
  declare readonly baseUrl: string
  declare private readonly deps: ApiClientDeps
  declare private pendingLoading: number

  constructor(deps: ApiClientDeps) {
    this.deps = deps
    this.baseUrl = deps.baseUrl.replace(/\/+$/, '')
    this.pendingLoading = 0
  }

  post<P extends Path>(
    path: P,
    fields: FieldsOf<P>,
    opts?: CallOptions,
  ): Promise<ApiResult<ReplyOf<P>>>
  post(url: ExternalUrl, fields?: Fields): Promise<ApiResult<unknown>>
  post(path: string, fields: Fields = {}, opts: CallOptions = {}): Promise<ApiResult<unknown>> {
    return this.send('POST', path, fields, opts)
  }

  get<P extends Path>(path: P, fields: FieldsOf<P>): Promise<ApiResult<ReplyOf<P>>>
  get(url: ExternalUrl, fields?: Fields): Promise<ApiResult<unknown>>
  get(path: string, fields: Fields = {}): Promise<ApiResult<unknown>> {
    return this.send('GET', path, fields)
  }

  /** Full address for a service path, for screens that open service pages. */
  url(path: string): string {
    return /^http/i.test(path) ? path : this.baseUrl + path
  }

  private headers(bare: boolean): Record<string, string> {
    const h = this.deps.headers()
    if (bare) return { 'content-type': 'application/json; charset=utf-8', 'user-token': h.token }
    // The client holds no merchant id; the field stays empty so the header keeps its four parts.
    const merchant = ''
    return {
      'content-type': 'application/json; charset=utf-8',
      'user-token': h.token,
      'platform-info': [
        h.os.toLowerCase(),
        String(h.share_uid),
        merchant,
        `${h.lng}-${h.lat}`,
      ].join(';'),
    }
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    fields: Fields,
    opts: CallOptions = {},
  ): Promise<ApiResult<unknown>> {
    const external = /^http/i.test(path)
    if (!external && !opts.bare) {
      const body = this.deps.written?.take(path, fields, this.deps.headers().token !== '')
      if (body !== undefined) {
        const res = this.judge(path, 200, body, opts.anyCode === true)
        return res.ok ? { ...res, fromPage: true } : res
      }
    }
    let url = external ? path : this.baseUrl + path
    if (method === 'GET') url = withQuery(url, fields)
    const headers = external
      ? { 'content-type': 'application/json; charset=utf-8' }
      : this.headers(opts.bare === true)
    const request = {
      method,
      url,
      headers,
      timeoutMs: REQUEST_TIMEOUT_MS,
      ...(method === 'POST' ? { body: fields } : {}),
    }

    const stopLoading = opts.bare ? () => {} : this.startLoading()
    let res
    try {
      res = await this.deps.http.request(request)
    } catch {
      res = { status: 0, body: undefined }
    } finally {
      stopLoading()
    }
    if (opts.bare && res.status !== 0) {
      // a body without `code` is no success here: it holds no code 1
      const body = isRecord(res.body) ? res.body : {}
      return this.judge(path, 200, { code: 0, ...body }, opts.anyCode === true)
    }
    return this.judge(path, res.status, res.body, opts.anyCode === true)
  }

  private judge(path: string, status: number, body: unknown, anyCode = false): ApiResult<unknown> {
    if (status !== 200) return { ok: false, status, ...(body === undefined ? {} : { data: body }) }
    // A body that did not parse as JSON is no reply the caller could read.
    if (body === undefined) return { ok: false, status }
    if (!isRecord(body) || !('code' in body)) {
      return { ok: true, code: 1, msg: '', data: body, body }
    }
    const code = Number(body.code)
    const msg = typeof body.msg === 'string' ? body.msg : ''
    if (code !== 1 && !anyCode) {
      if (msg) this.deps.ui.toast(msg)
      return { ok: false, status, data: body }
    }
    const schema = replySchema(path)
    const raw = isRecord(body.data) || Array.isArray(body.data) ? body.data : {}
    const data = schema ? coerce(schema as never, raw) : raw
    return { ok: true, code, msg, data, body }
  }

  /** "Loading..." only for a request still running after 800 ms; hidden when none is left. */
  private startLoading(): () => void {
    let shown = false
    const timer = setTimeout(() => {
      shown = true
      if (this.pendingLoading++ === 0) this.deps.ui.showLoading(LOADING_TEXT)
    }, LOADING_DELAY_MS)
    return () => {
      clearTimeout(timer)
      if (shown && --this.pendingLoading === 0) this.deps.ui.hideLoading()
    }
  }
}

function withQuery(url: string, fields: Fields): string {
  const pairs = Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}
