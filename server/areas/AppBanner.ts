/*
 * Answers the launch banners as a copy of the state's list.
 */
import type { Handler } from '../types'
import { ok } from './reply'

export const routes: Record<string, Handler> = {
  '/AppBanner/index': (_fields, { state }) => ok([...state.launchBanners]),
}
