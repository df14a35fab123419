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

export function clear(): void {
  localStorage.clear()
}
