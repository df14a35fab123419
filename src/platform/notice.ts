// The notice bar across the top of a screen: red for errors, green for success.
import { showNotify } from 'vant/es'
import 'vant/es/notify/index.css'

export function notice(kind: 'error' | 'success', message: string): void {
  showNotify({ type: kind === 'error' ? 'danger' : 'success', message, duration: 3000 })
}
