import { describe, expect, it } from 'vitest'
import { safeAddress, sanitizeHtml } from './markup'

// What the sanitiser makes of hostile markup is checked in a browser
// (tests/e2e/markup.spec.ts): the test DOM here does not walk a parsed
// document as a browser does, and the sanitiser's results in it are not a
// browser's.

describe('the address filter', () => {
  it.each([
    ['a protocol-relative address', '//other.example/a', 'https://other.example/a'],
    ['one written with a backslash, which browsers read as a slash', '/\\other.example/a', 'https://other.example/a'],
    ['one written with two backslashes', '\\\\other.example/a', 'https://other.example/a'],
    ['one after blanks', '  //other.example/a', 'https://other.example/a'],
    ['an https address', 'https://shop.example/a', 'https://shop.example/a'],
    ['an http address', 'http://shop.example/a', 'http://shop.example/a'],
    ['a server path', '/wechat/upload/a.svg', '/wechat/upload/a.svg'],
    ['a relative path', 'upload/a.svg', 'upload/a.svg'],
    ['a script address', 'javascript:x()', null],
    ['a script address in mixed case after a blank', ' JaVaScRiPt:x()', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a file address', 'file:///etc/passwd', null],
  ])('%s: %s gives %s', (_name, value, expected) => {
    expect(safeAddress(value)).toBe(expected)
  })
})

describe('sanitising', () => {
  it.each([null, undefined, 12, { p: 1 }])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
