/*
 * Gives the map screen a technician's position and, when known, the place of service. The
 * customer's own orders are searched first for one with this technician that currently offers the
 * map action; without it the reply is an empty map, not an error. Only then is the technician
 * loaded and turned into markers.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth'
import { fail, ok } from '../envelope'
import { bundlesOf, viewOf } from '../repositories/orders'
import { findMaster } from '../repositories/masters'
import { route } from '../route'

/**
 * Serves both the customer without a fitting order and the technician without coordinates, so the
 * two cases look alike to the app.
 */
const NO_POSITION = { latitude: '', longitude: '', title: '', markers: [], scale: 17 }

export async function masterLocationRoutes(app: FastifyInstance) {
  // A technician's position is shown only to a customer whose order the technician is on.
  route(app, '/api/master/masterLocation', async ({ id }, request) => {
    const now = app.clock.now()
    const bundles = await bundlesOf(app.db, sessionOf(request).user.id)
    // The right to see the map is derived from the order's actions at this moment, so it ends by
    // itself when the order moves on. If several orders fit, the first one supplies the address
    // marker.
    const current = bundles.find(
      (b) => b.order.master_id === id && viewOf(b, now).handle_action.includes('map'),
    )
    if (!current) return ok(NO_POSITION)
    const master = await findMaster(app.db, id)
    if (!master) return fail('技师不存在')
    // Compared with null because 0 is a valid coordinate and a truthiness test would reject it.
    if (master.lng === null || master.lat === null) return ok(NO_POSITION)
    const { order } = current
    const markers = [
      {
        id: 1,
        latitude: master.lat,
        longitude: master.lng,
        title: master.name,
        iconPath: '/static/icon/map-master.png',
        width: 36,
        height: 36,
      },
    ]
    // The destination comes from the coordinates stored on the order, not from the address book.
    // Without both of them the map shows the technician alone.
    if (order.addr_lng !== null && order.addr_lat !== null) {
      markers.push({
        id: 2,
        latitude: order.addr_lat,
        longitude: order.addr_lng,
        title: order.location_name,
        iconPath: '/static/icon/map-home.png',
        width: 30,
        height: 30,
      })
    }
    // The map centre is sent as text with six decimals, so 31.2 becomes "31.200000", while the
    // markers keep plain numbers.
    return ok({
      latitude: master.lat.toFixed(6),
      longitude: master.lng.toFixed(6),
      title: master.name,
      markers,
      scale: 15,
    })
  })
}
