// An action that changes money, orders or accounts is locked while its
// request is out, so a second tap sends nothing.
import { ref } from 'vue'

export function createLock() {
  const busy = ref(false)
  return {
    busy,
    /** Runs the action unless one is out already; resolves to undefined when it was refused. */
    async run<T>(action: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action()
      } finally {
        busy.value = false
      }
    },
  }
}
