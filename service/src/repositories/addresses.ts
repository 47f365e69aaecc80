import type { AddressRecordData } from '@landuo/contract'
import type { Kysely } from 'kysely'
import type { Address, DB } from '../db/schema'
import { sexNames, type AddressFields } from '../domain/address'
import { reverseGeocode } from '../map/lookup'
import { countOf, pageOf } from './paging'

/** The picker lists every address at once, so their number stays small. */
export const MAX_ADDRESSES = 50

export const addressRecord = (a: Address): AddressRecordData => ({
  id: a.id,
  name: a.name,
  sex: a.sex,
  sex_name: sexNames[a.sex] ?? '',
  phone: a.phone,
  location_name: a.location_name,
  addr: a.addr,
  addr_extra: a.addr_extra,
  lng: String(a.lng),
  lat: String(a.lat),
  province: a.province,
  city: a.city,
  area: a.area,
})

// Every query names the owner: an address is found, changed or deleted only by its customer.
const owned = (db: Kysely<DB>, userId: number) =>
  db.selectFrom('addresses').where('user_id', '=', userId)

export async function countAddresses(db: Kysely<DB>, userId: number): Promise<number> {
  return countOf(owned(db, userId))
}

const newestFirst = (db: Kysely<DB>, userId: number) =>
  owned(db, userId).selectAll().orderBy('id', 'desc')

/** Every address of the customer, newest first. */
export async function listAddresses(db: Kysely<DB>, userId: number) {
  return (await newestFirst(db, userId).execute()).map(addressRecord)
}

/** One page of the customer's addresses, newest first. */
export function pageOfAddresses(db: Kysely<DB>, userId: number, page: number) {
  return pageOf(
    page,
    () => countAddresses(db, userId),
    async (limit, offset) =>
      (await newestFirst(db, userId).limit(limit).offset(offset).execute()).map(addressRecord),
  )
}

export async function findAddress(db: Kysely<DB>, userId: number, id: number) {
  const row = await owned(db, userId).selectAll().where('id', '=', id).executeTakeFirst()
  return row && addressRecord(row)
}

/** The fields with the region the map names at their position. */
function withRegion(fields: AddressFields) {
  const { province, city, district } = reverseGeocode(fields).place
  return { ...fields, province, city, area: district }
}

export async function addAddress(
  db: Kysely<DB>,
  userId: number,
  fields: AddressFields,
  now: string,
) {
  const { id } = await db
    .insertInto('addresses')
    .values({ ...withRegion(fields), user_id: userId, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** Whether the customer had this address to change. */
export async function changeAddress(
  db: Kysely<DB>,
  userId: number,
  id: number,
  fields: AddressFields,
  now: string,
): Promise<boolean> {
  const { numUpdatedRows } = await db
    .updateTable('addresses')
    .set({ ...withRegion(fields), updated_at: now })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return numUpdatedRows > 0n
}

/** Whether the customer had this address to delete. */
export async function deleteAddress(db: Kysely<DB>, userId: number, id: number): Promise<boolean> {
  const { numDeletedRows } = await db
    .deleteFrom('addresses')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return numDeletedRows > 0n
}
