const DATABASE = 'landuo-keys'
const STORE = 'keys'
const KEY_ID = 'secure-storage'

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function open(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1)
  request.onupgradeneeded = () => request.result.createObjectStore(STORE)
  return settle(request)
}

const read = (db: IDBDatabase): Promise<unknown> =>
  settle(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))

/**
 * The device's AES-GCM key for secure records. It is generated non-extractable and kept as a
 * CryptoKey object in IndexedDB, so no script (ours included) can ever read its bytes. Null where
 * IndexedDB or WebCrypto is missing or refuses.
 */
export async function loadDeviceKey(): Promise<CryptoKey | null> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null
  let db: IDBDatabase | null = null
  try {
    db = await open()
    const found = await read(db)
    if (found instanceof CryptoKey) return found
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    try {
      await settle(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID))
      return key
    } catch {
      // Another tab stored its key first: use that one, or its records would not open here.
      const stored = await read(db)
      return stored instanceof CryptoKey ? stored : null
    }
  } catch (err) {
    console.warn('[host] secure storage key unavailable', err)
    return null
  } finally {
    db?.close()
  }
}
