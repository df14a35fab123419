// Network type and its change notice.

export type NetworkType = 'none' | 'unknown'

export function networkType(): NetworkType {
  return navigator.onLine ? 'unknown' : 'none'
}

/** Calls the handler with the new type whenever the connection changes. */
export function onNetworkChange(handler: (type: NetworkType) => void): () => void {
  const online = () => handler('unknown')
  const offline = () => handler('none')
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
