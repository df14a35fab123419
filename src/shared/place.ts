// The device position as the home tab and the nearby shops ask for it: one
// request, a failure reported by its code's toast.
import { getCurrentPosition, hasPositionService, type PositionOptions } from '../platform/position'
import { toast } from '../platform/toolkit'

export const POSITION_OPTIONS: PositionOptions = { maximumAge: 15000, timeout: 10000, enableHighAccuracy: true }

export const NO_POSITION_SERVICE = '对不起，您的浏览器不支持html5定位'

const ERROR_TEXTS: Record<number, string> = {
  0: '获取位置信息出错！',
  1: '您设置了阻止该页面获取位置信息！',
  2: '无法确定您的位置！',
  3: '获取位置信息超时！',
}

export function positionErrorText(code: number): string {
  return ERROR_TEXTS[code] ?? '不明原因'
}

export interface Position {
  latitude: number
  longitude: number
}

/**
 * Asks for the position once. A failure is toasted by its code and gives
 * null; without a position service `noService` reports it (the screens differ).
 */
export async function askPosition(noService: () => void): Promise<Position | null> {
  if (!hasPositionService()) {
    noService()
    return null
  }
  const result = await getCurrentPosition(POSITION_OPTIONS)
  if (result.ok) return { latitude: result.latitude, longitude: result.longitude }
  toast(positionErrorText(result.code))
  return null
}
