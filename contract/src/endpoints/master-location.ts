// The technician's position on the order detail's map.
import { Type } from '@sinclair/typebox'
import { post, Text } from '../common'

/** A marker in the host map's form. */
const MapMarker = Type.Object({
  id: Type.Integer(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  title: Type.String(),
  iconPath: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
})

export const masterLocationApi = {
  // `id`: the technician of one of the customer's running orders; empty position otherwise
  '/api/master/masterLocation': post(
    Type.Object({ id: Type.Integer({ minimum: 0 }) }, { additionalProperties: true }),
    Type.Object({
      latitude: Text(),
      longitude: Text(),
      title: Type.String(),
      markers: Type.Array(MapMarker),
      scale: Type.Integer({ default: 17 }),
    }),
    { auth: true },
  ),
} as const
