// Records of the map web service as the app keeps them. The vendor sends [] where a text part is
// missing, so every text here may be a list; readers take only texts. Every member is a union,
// which shaping leaves as it came (an absent one stays absent).
import { Type, type Static } from '@sinclair/typebox'

const MapText = Type.Union([Type.String(), Type.Array(Type.Unknown())])

/** Address parts of a reverse geocode (`regeocode.addressComponent`), or of a picked place. */
export const MapAddressParts = Type.Object(
  {
    province: Type.Optional(MapText),
    city: Type.Optional(MapText),
    district: Type.Optional(MapText),
    township: Type.Optional(MapText),
    streetNumber: Type.Optional(
      Type.Union([Type.Object({ street: Type.Optional(MapText) }), Type.Array(Type.Unknown())]),
    ),
    location: Type.Optional(MapText),
    // a service address's coordinates may come as numbers
    lng: Type.Optional(Type.Union([Type.String(), Type.Number()])),
    lat: Type.Optional(Type.Union([Type.String(), Type.Number()])),
  },
  { additionalProperties: true },
)

/** A place of a nearby or keyword search (`pois` item). */
export const MapPlace = Type.Object(
  {
    id: Type.Optional(MapText),
    name: Type.Optional(MapText),
    address: Type.Optional(MapText),
    location: Type.Optional(MapText),
    pname: Type.Optional(MapText),
    cityname: Type.Optional(MapText),
    adname: Type.Optional(MapText),
  },
  { additionalProperties: true },
)

export type MapAddressPartsData = Static<typeof MapAddressParts>
export type MapPlaceData = Static<typeof MapPlace>
