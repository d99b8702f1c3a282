// The app's local key-value storage. Values keep their types (a number stays a number).
// Every key is kept under the app's own prefix, so clearing the storage removes the app's
// keys only and never other data of the browser's origin.

const PREFIX = 'quorvina:'
const memory = new Map<string, string>()

function backend(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> | null {
  try {
    const store = window.localStorage
    const probe = `${PREFIX}__probe`
    store.setItem(probe, '1')
    store.removeItem(probe)
    return store
  } catch {
    return null // storage switched off (private mode): keep values in memory for this run
  }
}

function read(key: string): string | null {
  const store = backend()
  return store ? store.getItem(PREFIX + key) : (memory.get(key) ?? null)
}

/** The stored value, or the empty text when nothing is stored under the key. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = read(key)
  if (raw === null) return ''
  try {
    return (JSON.parse(raw) as { v: T }).v
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown) {
  const raw = JSON.stringify({ v: value })
  const store = backend()
  if (store) store.setItem(PREFIX + key, raw)
  else memory.set(key, raw)
}

export function removeStorageSync(key: string) {
  const store = backend()
  if (store) store.removeItem(PREFIX + key)
  else memory.delete(key)
}

/** Removes every key of the app (and nothing else of the origin). */
export function clearStorageSync() {
  memory.clear()
  const store = backend()
  if (!store) return
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key?.startsWith(PREFIX)) keys.push(key)
  }
  keys.forEach((key) => store.removeItem(key))
}
