// The telephone dialler.
import { record } from './journal'

export function dial(number: string): void {
  record({ kind: 'dial', number })
  const link = document.createElement('a')
  // Keeps only digits and plus signs: '010-12 34' becomes `tel:0101234`.
  link.href = `tel:${number.replace(/[^\d+]/g, '')}`
  link.click()
}
