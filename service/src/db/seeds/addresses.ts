/*
 * Lays down the demo customers' service addresses. Each entry names a customer by phone and a
 * place by its map name; `addAt` resolves both and stores the result through the address
 * repository. The customers must be seeded first.
 */
import type { Kysely } from 'kysely'
import type { DB } from '../schema'
import type { Seeder } from '../seed'
import { addAddress } from '../../repositories/addresses'
import { placeNamed } from '../../map/places'

/** An address at a known place of the map, so its region comes from the same data. */
async function addAt(
  db: Kysely<DB>,
  phone: string,
  placeName: string,
  contact: { name: string; sex: 1 | 2; addr_extra: string },
  now: string,
) {
  // Throws when no customer has this phone, which rolls back the whole seed, since `seed` runs in
  // one transaction.
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow()
  // `addr` and the coordinates come from this one place, so they can't disagree.
  const place = placeNamed(placeName)
  await addAddress(
    db,
    user.id,
    {
      ...contact,
      phone,
      location_name: place.name,
      addr: place.address,
      lng: place.lng,
      lat: place.lat,
    },
    now,
  )
}

/**
 * The phone passed to `addAt` both finds the customer and becomes the contact number on the
 * address.
 */
export const seedAddresses: Seeder = async (db, now) => {
  await addAt(
    db,
    '13812345678',
    '科兴科学园',
    { name: '林小雨', sex: 2, addr_extra: 'B栋12楼' },
    now,
  )
  await addAt(
    db,
    '13812345678',
    '深圳湾一号',
    { name: '林小雨', sex: 2, addr_extra: 'T2栋2801' },
    now,
  )
  await addAt(
    db,
    '13923456789',
    '波托菲诺',
    { name: '陈嘉豪', sex: 1, addr_extra: '纯水岸15栋3B' },
    now,
  )
  await addAt(
    db,
    '13923456789',
    '万象城',
    { name: '陈先生', sex: 1, addr_extra: '华润大厦18楼' },
    now,
  )
}
