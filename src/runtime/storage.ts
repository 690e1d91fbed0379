// Synchronous key-value storage over localStorage. Each key is stored under its
// own name, JSON-encoded, so lists, flags and null come back as they went in.

/** Keys that belong to the runtime itself and survive clear(). */
const RUNTIME_PREFIX = '__rt_'

export interface StorageAdapter {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** removes every key of the app; the runtime's own keys stay */
  clear(): void
}

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const localStorageAdapter: StorageAdapter = {
  get<T>(key: string): T | undefined {
    const raw = backing()?.getItem(key)
    if (raw == null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  },
  set(key, value) {
    try {
      backing()?.setItem(key, JSON.stringify(value === undefined ? null : value))
    } catch {
      // storage full or unavailable: the value is simply not kept
    }
  },
  remove(key) {
    backing()?.removeItem(key)
  },
  clear() {
    const s = backing()
    if (!s) return
    const keys: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k != null && !k.startsWith(RUNTIME_PREFIX)) keys.push(k)
    }
    keys.forEach((k) => s.removeItem(k))
  },
}

let current: StorageAdapter = localStorageAdapter

/** The app's storage; replaceable in tests. */
export const storage: StorageAdapter = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
  clear: () => current.clear(),
}

export function setStorageAdapter(adapter: StorageAdapter): void {
  current = adapter
}

/** Reads a runtime-private key (kept across clear()). */
export function runtimeKey(name: string): string {
  return RUNTIME_PREFIX + name
}
