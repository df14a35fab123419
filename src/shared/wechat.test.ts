/*
 * Runs the WeChat login against mocked platform modules, while the helpers it calls outside them
 * stay real, so a test sees both what is posted and what ends up in storage, toasts and the
 * journal. Before each test the mocks are set for a first login that succeeds, and a test
 * overrides just the step it wants to go differently. One service object carries the state: the
 * login and logout mocks write its grant, and the code under test reads it back from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getServices, getUserInfo, login, logout, type OAuthService } from '../platform/oauth'
import { postForm } from '../platform/http'
import { record } from '../platform/journal'
import { toast } from '../platform/toolkit'
import { wx_auth } from './wechat'

// Vitest hoists these calls above the imports, so the modules under test already load with the
// mocks in place.
vi.mock('../platform/oauth', () => ({ getServices: vi.fn(), login: vi.fn(), getUserInfo: vi.fn(), logout: vi.fn() }))
vi.mock('../platform/http', () => ({ postForm: vi.fn(), getText: vi.fn() }))
vi.mock('../platform/journal', () => ({ record: vi.fn() }))
vi.mock('../platform/toolkit', () => ({ toast: vi.fn(), alert: vi.fn(), confirm: vi.fn(), prompt: vi.fn(), actionSheet: vi.fn() }))

const GRANT = { code: 'c1', access_token: 't1', openid: 'o1', expires_in: 7200 }
const INFO = { openid: 'o1', nickname: '小满', sex: 2, headimgurl: 'http://x/a.png' }

/** The service as the platform lists it: holding an authorisation or not. */
function weixin(held: boolean): OAuthService {
  // The grant is copied, so a change to one service's authorisation can't leak into the shared
  // constant.
  return { id: 'weixin', description: '微信', authResult: held ? { ...GRANT } : null, userInfo: null }
}

let service: OAuthService
const route = vi.fn()

beforeEach(() => {
  service = weixin(false)
  vi.mocked(getServices).mockResolvedValue([service])
  // The grant must be written onto the service: `wx_auth` checks just `ok` in the result and then
  // reads `service.authResult`.
  vi.mocked(login).mockImplementation(async (s) => {
    s.authResult = { ...GRANT }
    return { ok: true, value: s.authResult }
  })
  vi.mocked(getUserInfo).mockResolvedValue({ ok: true, value: INFO })
  vi.mocked(logout).mockImplementation(async (s) => {
    s.authResult = null
    return { ok: true, value: null }
  })
  vi.mocked(postForm).mockResolvedValue({ code: 0, message: '登录成功', data: { createtime: 1, token: 'tok', user_id: 1 } })
})

afterEach(() => {
  localStorage.clear()
  // This clears the recorded calls; the implementations are set again before each test.
  vi.clearAllMocks()
})

/**
 * Cuts the address down to its API path and turns the body's name and value pairs into an object;
 * the numeric `sex: 2` is therefore expected as '2'.
 */
const posted = () => vi.mocked(postForm).mock.calls.map(([url, body]) => [url.replace(/^.*\/wechat\/api/, ''), Object.fromEntries(body)])
const fired = () => vi.mocked(record).mock.calls.map(([e]) => e).filter((e) => e.kind === 'fire' || e.kind === 'show')

describe('wx_auth', () => {
  it('asks for consent, then posts the provider record with the grant beside it', async () => {
    await wx_auth(route)
    expect(login).toHaveBeenCalledTimes(1)
    expect(posted()).toEqual([['/user/wx_auth', { openid: 'o1', nickname: '小满', sex: '2', headimgurl: 'http://x/a.png', access_token: 't1' }]])
    expect(toast).toHaveBeenCalledWith('登录成功')
    expect({ ...localStorage }).toEqual({ time: '1', token: 'tok', user_id: '1' })
    expect(route).toHaveBeenCalledTimes(1)
  })

  it('uses an authorisation still held without asking again', async () => {
    vi.mocked(getServices).mockResolvedValue([weixin(true)])
    await wx_auth(route)
    expect(login).not.toHaveBeenCalled()
    expect(posted()).toHaveLength(1)
  })

  it('on a cancelled consent toasts the failure and drops nothing, as nothing is held', async () => {
    // This replaces the mock that writes the grant, so `authResult` stays null and
    // `wx_auth_logout` returns before its own toast.
    vi.mocked(login).mockResolvedValue({ ok: false, code: -2, message: '用户取消' })
    await wx_auth(route)
    expect(vi.mocked(toast).mock.calls).toEqual([['登录认证失败']])
    expect(logout).not.toHaveBeenCalled()
    expect(postForm).not.toHaveBeenCalled()
  })

  it('when the service list fails, toasts the failure and posts nothing', async () => {
    // The rejection also meets the second listing, made by `wx_auth_logout`, which then ends
    // silently; hence a single toast.
    vi.mocked(getServices).mockRejectedValue(new Error('no OAuth module'))
    await wx_auth(route)
    expect(vi.mocked(toast).mock.calls).toEqual([['登录认证失败']])
    expect(postForm).not.toHaveBeenCalled()
  })

  it('drops a held authorisation the provider no longer honours, so the next tap asks again', async () => {
    // Both listings must return this same object, so that the logout's change can be checked on it
    // afterwards.
    const held = weixin(true)
    vi.mocked(getServices).mockResolvedValue([held])
    vi.mocked(getUserInfo).mockResolvedValue({ ok: false, code: -100, message: '获取用户信息失败' })
    await wx_auth(route)
    expect(vi.mocked(toast).mock.calls).toEqual([['登录认证失败'], ['注销登录认证成功！']])
    expect(held.authResult).toBeNull()
    expect(postForm).not.toHaveBeenCalled()
  })

  it('on code 10 hands the pending id to the registration screen', async () => {
    vi.mocked(postForm).mockResolvedValue({ code: 10, message: '首次使用微信登录，请绑定手机号码', data: 7 })
    await wx_auth(route)
    expect(toast).toHaveBeenCalledWith('首次使用微信登录，请绑定手机号码')
    // Order matters here: the event is fired before the screen is shown, and the numeric id 7
    // arrives as the text '7'.
    expect(fired()).toEqual([
      { kind: 'fire', screen: 'register', event: 'jumpData', payload: { user_id: '7' } },
      { kind: 'show', screen: 'register', animation: null },
    ])
    expect(route).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
  })

  it.each([
    ['another code', { code: 1, message: '微信授权验证失败，请重新授权', data: '' }, [['微信授权验证失败，请重新授权']]],
    ['no reply', null, []],
  ])('on %s stores nothing and routes nowhere', async (_name, reply, toasts) => {
    vi.mocked(postForm).mockResolvedValue(reply)
    await wx_auth(route)
    expect(vi.mocked(toast).mock.calls).toEqual(toasts)
    expect(route).not.toHaveBeenCalled()
    expect(fired()).toEqual([])
    expect(localStorage.length).toBe(0)
  })
})
