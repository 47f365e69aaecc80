/*
 * Compares the contract's endpoint table with the app's routes, listing every path without a route
 * for its method.
 */
import { endpoints, type Path } from '@landuo/contract'
import { describe, expect, it } from 'vitest'
import { build } from './helper'

describe('the contract', async () => {
  const app = await build()

  it('has every path served by a route of its method', () => {
    const missing = (Object.keys(endpoints) as Path[]).filter(
      (path) => !app.hasRoute({ method: endpoints[path].method, url: path }),
    )
    expect(missing).toEqual([])
  })
})
