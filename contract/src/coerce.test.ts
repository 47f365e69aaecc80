/*
 * Checks that coerce turns missing, mistyped or oddly encoded input into a value of the schema's
 * shape. A table of inputs runs against one schema with a field of each common kind; separate
 * cases cover list items and the independence of defaults.
 */
import { Type } from '@sinclair/typebox'
import { describe, expect, it } from 'vitest'
import { coerce } from './coerce'

/**
 * `price` has a default unlike the plain empty text, so the rows show which of the two was used:
 * `true` gives '' for `name` but '0.00' for `price`.
 */
const Item = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.String({ default: '0.00' }),
  tags: Type.Array(Type.String()),
  on: Type.Boolean(),
  detail: Type.Object({ intro: Type.String() }),
})

describe('coerce', () => {
  it.each([
    [
      'nothing at all',
      undefined,
      { id: 0, name: '', price: '0.00', tags: [], on: false, detail: { intro: '' } },
    ],
    ['a list where a record belongs', [1, 2], { id: 0, name: '', tags: [], detail: { intro: '' } }],
    [
      'numbers as text and text as numbers',
      { id: '12', name: 34, price: 19.9, on: '1' },
      { id: 12, name: '34', price: '19.9', on: true },
    ],
    [
      'mistyped members',
      { id: 'abc', name: { x: 1 }, tags: 'a,b', detail: 'x', on: 'maybe' },
      { id: 0, name: '', tags: [], detail: { intro: '' }, on: false },
    ],
    ['an empty text is no number', { id: '  ' }, { id: 0 }],
    ['a flag sent where a number belongs', { id: true }, { id: 1 }],
    ['a flag sent where a text belongs', { name: false, price: true }, { name: '', price: '0.00' }],
  ])('%s', (_name, value, expected) => {
    // Compares only the members a row lists, so rows may leave out fields they are not about.
    expect(coerce(Item, value)).toMatchObject(expected)
  })

  it('shapes the items of a list, drops those that are not records and keeps unnamed fields', () => {
    const out = coerce<{ list: Array<{ id: number; extra?: unknown }> }>(
      Type.Object({ list: Type.Array(Type.Object({ id: Type.Integer() })) }),
      { list: [{ id: '3', extra: 'kept' }, null, 'junk', [1], { id: 4 }] },
    )
    expect(out.list).toEqual([{ id: 3, extra: 'kept' }, { id: 4 }])
  })

  it('does not share a default between two results', () => {
    const schema = Type.Object({ tags: Type.Array(Type.String(), { default: [] }) })
    const a = coerce<{ tags: string[] }>(schema, {})
    // Changes the first result in place; a default handed out by reference would carry 'x' into
    // the next call.
    a.tags.push('x')
    expect(coerce<{ tags: string[] }>(schema, {}).tags).toEqual([])
  })
})
