import type { APIRequestContext } from '@playwright/test'
import { expect } from './fixtures'

/** The demo customer with seeded orders (林小雨). */
export const DEMO_PHONE = '13812345678'

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/** A service call as the app makes it, with the customer's token. */
export async function callApi<T>(
  request: APIRequestContext,
  token: string,
  path: string,
  body: Record<string, unknown>,
): Promise<Envelope<T>> {
  const reply = await request.post(path, { data: body, headers: { 'user-token': token } })
  expect(reply.status()).toBe(200)
  return (await reply.json()) as Envelope<T>
}

/**
 * Gives a new customer a service address (at 科兴科学园, where the demo's technicians work)
 * through the address editor's endpoint; the first address is the one a booking starts with.
 */
export async function addAddress(
  request: APIRequestContext,
  token: string,
  phone: string,
): Promise<number> {
  const saved = await callApi<{ id: number }>(request, token, '/api/address/userAdd', {
    name: '林岚',
    sex: 2,
    phone,
    location_name: '科兴科学园',
    addr: '科苑路15号',
    addr_extra: 'B栋1201',
    lng: 113.9437,
    lat: 22.548,
  })
  expect(saved, saved.msg).toMatchObject({ code: 1 })
  return saved.data.id
}

/** Pays an order through the WeChat Pay sandbox, as the host's sandbox sheet confirms it. */
async function payBySandbox(request: APIRequestContext, token: string, orderId: number) {
  const prepared = await callApi<{ is_pay: number; info: { ticket?: string } }>(
    request,
    token,
    '/api/pay/info',
    { order_id: orderId, pay_way: 2 },
  )
  expect(prepared, prepared.msg).toMatchObject({ code: 1, data: { is_pay: 0 } })
  const confirmed = await callApi<{ order_id: number }>(request, token, '/sandbox/pay/confirm', {
    ticket: prepared.data.info.ticket,
  })
  expect(confirmed, confirmed.msg).toMatchObject({ code: 1, data: { order_id: orderId } })
}

/** "YYYY-MM-DD" of China time, `days` from now. */
const chinaDay = (days: number) =>
  new Date(Date.now() + 8 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10)

/**
 * Books the first project with a technician who offers it at the customer's default address, in
 * the first free half hour of the coming days; pays it when asked, from the balance unless the
 * sandbox is named (a new customer holds no balance).
 */
export async function placeOrder(
  request: APIRequestContext,
  token: string,
  opts: { pay: boolean; payWith?: 'balance' | 'sandbox' },
): Promise<{ id: number; ser_start_time: string }> {
  const call = <T>(path: string, body: Record<string, unknown>) =>
    callApi<T>(request, token, path, body)
  const projects = await call<{ list: Array<{ id: number; attr_id: number }> }>(
    '/api/project/lists',
    { page: 1 },
  )
  const project = projects.data.list[0]!
  const masters = await call<{ list: Array<{ id: number }> }>('/api/master/lists', {
    page: 1,
    project_id: project.id,
  })
  const buy = await call<{ model_addr: { id: number } }>('/api/order/buy', {
    id: project.id,
    attr_id: project.attr_id,
  })
  expect(buy.data.model_addr.id).toBeGreaterThan(0)

  for (const day of [2, 3, 4, 5]) {
    for (const master of masters.data.list) {
      for (const hour of [10, 12, 14, 16, 18, 20]) {
        const placed = await call<{ order_id: number; is_pay: number }>('/api/order/confirm', {
          id: project.id,
          attr_id: project.attr_id,
          addr_id: buy.data.model_addr.id,
          master_id: master.id,
          num: 1,
          coupon_id: {},
          service_time: { day: chinaDay(day), subscribe_time: `${hour}:00` },
        })
        if (placed.code !== 1) continue
        const orderId = placed.data.order_id
        if (opts.pay && opts.payWith === 'sandbox') await payBySandbox(request, token, orderId)
        else if (opts.pay) {
          const paid = await call<{ is_pay: number }>('/api/pay/info', {
            order_id: orderId,
            pay_way: 1,
          })
          expect(paid).toMatchObject({ code: 1, data: { is_pay: 1 } })
        }
        const detail = await call<{ detail: { ser_start_time: string } }>('/api/order/detail', {
          id: orderId,
        })
        return { id: orderId, ser_start_time: detail.data.detail.ser_start_time }
      }
    }
  }
  throw new Error('No free slot for a test order in the coming days')
}
