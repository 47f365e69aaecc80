import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox'

/** The reply envelope of every endpoint under /api/: code 1 is success. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), data })

export type ApiEnvelope<T = unknown> = { code: number; msg: string; data: T }

/** One page of a paged list: `page` counts from 1. */
export const PageQuery = Type.Object({ page: Type.Optional(Type.Integer({ minimum: 1 })) })

export const Paged = <T extends TSchema>(item: T) =>
  Type.Object({ list: Type.Array(item), total_page: Type.Integer() })

/**
 * One endpoint: the request fields (JSON body for POST, query for GET) and the `data` of a
 * successful reply. The app reads replies through `coerce(data, …)`, so a reply of the wrong
 * shape falls back to defaults instead of breaking a screen.
 */
export interface Endpoint<B extends TObject = TObject, D extends TSchema = TSchema> {
  method: 'POST' | 'GET'
  /** Whether the service answers only a logged-in customer. */
  auth: boolean
  body: B
  data: D
}

export const post = <B extends TObject, D extends TSchema>(
  body: B,
  data: D,
  opts: { auth?: boolean } = {},
): Endpoint<B, D> => ({ method: 'POST', auth: opts.auth ?? false, body, data })

export const get = <B extends TObject, D extends TSchema>(
  body: B,
  data: D,
  opts: { auth?: boolean } = {},
): Endpoint<B, D> => ({ method: 'GET', auth: opts.auth ?? false, body, data })

export type RequestOf<E> = E extends Endpoint<infer B, TSchema> ? Static<B> : never
export type DataOf<E> = E extends Endpoint<TObject, infer D> ? Static<D> : never
/** The record type of a paged reply's `list`. */
export type ListItemOf<E> = DataOf<E> extends { list: Array<infer I> } ? I : never

/** Texts the service may send as numbers too (ids, prices). */
export const Text = (opts: { default?: string } = {}) =>
  Type.String({ default: opts.default ?? '' })

/** Reply codes that mean something beyond success and failure, the same on both sides. */
export const ReplyCode = {
  ok: 1,
  /** a plain refusal, with its reason in `msg` */
  fail: -1,
  /** the request needs a logged-in customer */
  login: -2,
  /** the outside account has no phone bound yet */
  bindPhone: 2,
} as const

/** A text field that takes one of a few values. */
export const oneOf = <T extends string>(...values: T[]) =>
  Type.Unsafe<T>(Type.String({ enum: values }))
