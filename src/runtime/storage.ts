// Synchronous key-value storage. Values keep their type (0 stays a number, true a boolean,
// records stay records); a key never written reads as "". Failures never reach a screen.

/** Every key is stored under this prefix (read before the app runs by the start-up preload). */
export const STORAGE_PREFIX = 'rr:'

export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    const raw = localStorage.getItem(STORAGE_PREFIX + key)
    if (raw === null) return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    // undefined has no JSON form; a phone runtime stores it as nothing.
    if (value === undefined) localStorage.removeItem(STORAGE_PREFIX + key)
    else localStorage.setItem(STORAGE_PREFIX + key, JSON.stringify(value))
  } catch (err) {
    console.warn('[storage] write failed', key, err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(STORAGE_PREFIX + key)
  } catch (err) {
    console.warn('[storage] remove failed', key, err)
  }
}

export function clearStorageSync(): void {
  try {
    for (const k of Object.keys(localStorage)) if (k.startsWith(STORAGE_PREFIX)) localStorage.removeItem(k)
  } catch (err) {
    console.warn('[storage] clear failed', err)
  }
}
