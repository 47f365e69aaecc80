/*
 * Lists, reads, saves and deletes a customer's addresses. Each repository call is given the
 * session's user id, and a falsy result becomes the one shared refusal.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { checkAddress } from '../domain/address'
import { fail, ok } from '../envelope'
import {
  addAddress,
  changeAddress,
  countAddresses,
  deleteAddress,
  findAddress,
  listAddresses,
  MAX_ADDRESSES,
  pageOfAddresses,
} from '../repositories/addresses'
import { route } from '../route'
import { isoAt } from '../clock'

// The same answer whether the address is someone else's or gone: a stranger learns nothing.
const NOT_FOUND = '地址不存在'

export async function addressRoutes(app: FastifyInstance) {
  route(app, '/api/address/userList', async ({ page = 1, checkMode }, request) => {
    const { user } = sessionOf(request)
    // "search" answers the whole list as a single page and ignores `page`.
    if (checkMode === 'search') {
      return ok({ list: await listAddresses(app.db, user.id), total_page: 1 })
    }
    return ok(await pageOfAddresses(app.db, user.id, page))
  })

  route(app, '/api/address/userInfo', async ({ id }, request) => {
    const detail = await findAddress(app.db, sessionOf(request).user.id, id)
    return detail ? ok({ detail }) : fail(NOT_FOUND)
  })

  route(app, '/api/address/userAdd', async (input, request) => {
    const { user } = sessionOf(request)
    const fields = checkAddress(input)
    // `checkAddress` answers either the fields to store or a string, which is the refusal to show.
    if (typeof fields === 'string') return fail(fields)
    // An id means a change; a missing or 0 id adds a new address. Changes return before the count,
    // so a customer at the maximum can still edit.
    if (input.id) {
      const changed = await changeAddress(app.db, user.id, input.id, fields, isoAt(app.clock))
      return changed ? ok({ id: input.id }, '保存成功') : fail(NOT_FOUND)
    }
    // Counted before the insert: holding one less than the maximum still allows an addition,
    // holding the maximum does not.
    if ((await countAddresses(app.db, user.id)) >= MAX_ADDRESSES) {
      return fail(`最多保存${MAX_ADDRESSES}个地址`)
    }
    return ok({ id: await addAddress(app.db, user.id, fields, isoAt(app.clock)) }, '保存成功')
  })

  route(app, '/api/address/userDel', async ({ id }, request) =>
    (await deleteAddress(app.db, sessionOf(request).user.id, id))
      ? ok({}, '删除成功')
      : fail(NOT_FOUND),
  )
}
