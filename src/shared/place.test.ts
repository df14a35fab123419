/*
 * Drives askPosition through its three outcomes: a position found, a failed request and no
 * position service. The platform modules are mocked, so each case decides what the device answers.
 * After awaiting the result, the cases check both the value and which mocks were called, since a
 * failure must be reported by exactly one channel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPosition, hasPositionService, type PositionResult } from '../platform/position'
import { toast } from '../platform/toolkit'
import { askPosition } from './place'

vi.mock('../platform/position', () => ({ hasPositionService: vi.fn(), getCurrentPosition: vi.fn() }))
vi.mock('../platform/toolkit', () => ({ toast: vi.fn() }))

beforeEach(() => {
  vi.mocked(toast).mockClear()
  // Unlike mockClear, mockReset also drops the answer the previous case set, so no result leaks
  // into a case that sets none.
  vi.mocked(getCurrentPosition).mockReset()
  vi.mocked(hasPositionService).mockReturnValue(true)
})

describe('asking for the position', () => {
  it('asks once with a maximum age of 15 s, a 10 s time-out and high accuracy, and gives the degrees', async () => {
    vi.mocked(getCurrentPosition).mockResolvedValue({ ok: true, latitude: 30.27, longitude: 120.13 })
    const noService = vi.fn()
    expect(await askPosition(noService)).toEqual({ latitude: 30.27, longitude: 120.13 })
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
    // The numbers are spelled out rather than taken from POSITION_OPTIONS, so a change to that
    // constant fails here.
    expect(getCurrentPosition).toHaveBeenCalledWith({ maximumAge: 15000, timeout: 10000, enableHighAccuracy: true })
    expect(toast).not.toHaveBeenCalled()
    expect(noService).not.toHaveBeenCalled()
  })

  it.each([
    [0, '获取位置信息出错！'],
    [1, '您设置了阻止该页面获取位置信息！'],
    [2, '无法确定您的位置！'],
    [3, '获取位置信息超时！'],
    [4, '不明原因'],
    [-1, '不明原因'],
  ])('toasts error code %i as "%s" and gives no position', async (code, text) => {
    vi.mocked(getCurrentPosition).mockResolvedValue({ ok: false, code, message: '' } satisfies PositionResult)
    expect(await askPosition(vi.fn())).toBeNull()
    // Comparing the whole call list also catches a second toast. Codes 4 and -1 have no entry in
    // the text table and take the fallback.
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
  })

  it('without a position service reports that alone and asks nothing', async () => {
    vi.mocked(hasPositionService).mockReturnValue(false)
    const noService = vi.fn()
    expect(await askPosition(noService)).toBeNull()
    expect(noService).toHaveBeenCalledTimes(1)
    expect(getCurrentPosition).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
