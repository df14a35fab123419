// Persistent key-value texts of the device.

export function getItem(key: string): string | undefined {
  const value = localStorage.getItem(key)
  return value === null ? undefined : value
}

export function setItem(key: string, value: string): void {
  localStorage.setItem(key, value)
}

export function removeItem(key: string): void {
  localStorage.removeItem(key)
}

const clearHooks = new Set<() => void>()

/** Runs the hook after every clear of the storage (a logout clears it whole). */
export function onClear(hook: () => void): () => void {
  clearHooks.add(hook)
  return () => clearHooks.delete(hook)
}

export function clear(): void {
  localStorage.clear()
  for (const hook of [...clearHooks]) hook()
}
