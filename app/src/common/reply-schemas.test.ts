/*
 * Checks that reply schemas are registered at run time and still turn loose replies into typed
 * records.
 */
import { coerce, UserRecord } from '@landuo/contract'
import { describe, expect, it } from 'vitest'
import { replySchema } from './reply-schemas'

describe('the contract at run time', () => {
  it('registers the reply schema of a path this module names', () => {
    // Naming the path in this module is what gets its schema registered by the build.
    const schema = replySchema('/api/index/data') as { properties: Record<string, unknown> }
    expect(Object.keys(schema.properties)).toEqual(
      expect.arrayContaining(['follow_image', 'nav', 'open_app_state']),
    )
    expect(replySchema('/api/not/a/path')).toBeUndefined()
  })

  it('hands out plain schema objects that still shape replies', () => {
    expect(Object.getOwnPropertySymbols(UserRecord)).toEqual([])
    const user = coerce<{ user_id: number; user_name: string }>(UserRecord, {
      user_id: '7',
      user_name: 3,
    })
    // Text '7' becomes 7, number 3 becomes '3', and the missing token reads as empty text.
    expect(user).toMatchObject({ user_id: 7, user_name: '3', token: '' })
  })
})
