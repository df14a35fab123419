/*
 * Checks the conversions between what the server stores about a user and what a screen shows. An
 * avatar goes out through avatarUrl and comes back through savedAvatar, so the two must undo each
 * other for server-relative paths. The profile reader must keep "logged out" apart from
 * "unreadable", because useMyInfo handles them differently.
 */
import { describe, expect, it } from 'vitest'
import { realHost } from '../config'
import { readMyInfo, savedAvatar } from './profile'
import { avatarUrl } from './public'

describe('the avatar rule', () => {
  it.each([
    ['a server-relative path', 'upload/avatar/1.png', `${realHost}upload/avatar/1.png`],
    ["an outside login's picture", 'http://wx.qlogo.example/mmopen/1/132', 'http://wx.qlogo.example/mmopen/1/132'],
    ['a picture of the app', '../images/weilogin.png', '../images/weilogin.png'],
    ['"http:" anywhere in the address', 'proxy?u=http://x/y.png', 'proxy?u=http://x/y.png'],
    ['an https address, which holds no "http:"', 'https://cdn.example/a.png', `${realHost}https://cdn.example/a.png`],
    ['the empty text', '', realHost],
  ])('shows %s as %s', (_name, headimg, shown) => {
    // The empty text holds neither "http:" nor "../", so it takes the prefix like a path and
    // yields the bare base.
    expect(avatarUrl(headimg)).toBe(shown)
  })
})

describe('the avatar a save sends', () => {
  it.each([
    ['an avatar under the image base as its server-relative path', `${realHost}upload/avatar/1.png`, 'upload/avatar/1.png'],
    ["an outside login's picture as its full address", 'http://wx.qlogo.example/mmopen/1/132', 'http://wx.qlogo.example/mmopen/1/132'],
    ['a picture of the app unchanged', '../images/weilogin.png', '../images/weilogin.png'],
  ])('sends %s', (_name, shown, sent) => {
    expect(savedAvatar(shown)).toBe(sent)
  })

  it('gives back what the avatar rule made of a stored path', () => {
    // avatarUrl puts realHost in front and savedAvatar removes it, so saving an untouched avatar
    // does not store the base with it.
    expect(savedAvatar(avatarUrl('upload/avatar/u1-1.png'))).toBe('upload/avatar/u1-1.png')
  })
})

describe('reading my_info', () => {
  it.each([
    ['the empty text as logged out', '', 'guest'],
    ['a record as the profile', { headimg: 'a.png', uname: '林小满', exp: 1260, phone: '13800138000', sex: '2' }, { headimg: 'a.png', uname: '林小满', exp: '1260', phone: '13800138000', sex: '2' }],
    ['a record with missing fields as empty texts', { uname: '陈默' }, { headimg: '', uname: '陈默', exp: '', phone: '', sex: '' }],
    ['a list as nothing', [{ uname: 'x' }], null],
    ['a number as nothing', 0, null],
    ['a text other than the empty one as nothing', '请先登录', null],
  ])('reads %s', (_name, data, expected) => {
    // Only the exact empty text means guest; a number or another text fails asRecord and gives
    // null. Inside a record, asText turns 1260 into '1260' and a missing field into ''.
    expect(readMyInfo(data)).toEqual(expected)
  })
})
