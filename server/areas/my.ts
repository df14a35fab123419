import type { Handler } from '../types'

export const routes: Record<string, Handler> = {}
