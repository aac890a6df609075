// Synchronous key-value storage. Values keep their type (0 stays a number, true a boolean,
// records stay records); a key never written reads as "". Failures never reach a screen.

const PREFIX = 'rr:'

export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    const raw = localStorage.getItem(PREFIX + key)
    if (raw === null) return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    // undefined has no JSON form; a phone runtime stores it as nothing.
    if (value === undefined) localStorage.removeItem(PREFIX + key)
    else localStorage.setItem(PREFIX + key, JSON.stringify(value))
  } catch (err) {
    console.warn('[storage] write failed', key, err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(PREFIX + key)
  } catch (err) {
    console.warn('[storage] remove failed', key, err)
  }
}

export function clearStorageSync(): void {
  try {
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k)
  } catch (err) {
    console.warn('[storage] clear failed', err)
  }
}
