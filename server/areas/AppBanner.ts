import type { Handler } from '../types'

export const routes: Record<string, Handler> = {
  '/AppBanner/index': (_fields, { state }) => ({ code: 0, message: '获取成功', data: [...state.launchBanners] }),
}
