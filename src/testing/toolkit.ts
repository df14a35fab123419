// A stand-in for the screen toolkit that records what it was asked to show.
// A test file takes it with
//   vi.mock('../platform/toolkit', () => import('../testing/toolkit'))
import type { PromptResult, SheetAction } from '../platform/toolkit'

export const shown = {
  /** Each alert as [message, title]; the title is undefined when none was given. */
  alerts: [] as Array<[string, string | undefined]>,
  toasts: [] as string[],
  confirms: [] as Array<[string, string]>,
  prompts: [] as string[],
  sheets: [] as string[][],
  /** Toasts and alerts in the order shown: "toast:message", "alert:message" or "alert:title/message". */
  log: [] as string[],
}

/** What the next confirms, prompts and action sheets answer, in order; then 0, "取消" and -1. */
export const answers = {
  confirm: [] as number[],
  prompt: [] as PromptResult[],
  sheet: [] as number[],
}

export function resetToolkit(): void {
  for (const list of Object.values(shown)) list.length = 0
  for (const list of Object.values(answers)) list.length = 0
}

export function toast(message: string): void {
  shown.toasts.push(message)
  shown.log.push(`toast:${message}`)
}

export async function alert(message: string, title?: string): Promise<void> {
  shown.alerts.push([message, title || undefined])
  shown.log.push(title ? `alert:${title}/${message}` : `alert:${message}`)
}

export async function confirm(message: string, title: string): Promise<number> {
  shown.confirms.push([message, title])
  return answers.confirm.shift() ?? 0
}

export async function prompt(message: string): Promise<PromptResult> {
  shown.prompts.push(message)
  return answers.prompt.shift() ?? { index: 0, value: '' }
}

export async function actionSheet(_title: string, actions: SheetAction[]): Promise<number> {
  shown.sheets.push(actions.map((a) => a.title))
  return answers.sheet.shift() ?? -1
}
