// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postForm, freshStandin } from '../testing'

const { app } = freshStandin()

const call = async (path: string, body: Record<string, string>) => (await postForm(app(), path, body)).json()

// The rows take the handler's two lookups in turn: a buyer's phone, then a shop's
// `cust.user_name`, then neither. Only `code` and `data` are compared, so the wording of the
// refusal stays free to change.
describe('/user/getByPhone', () => {
  it.each([
    ['a buyer\'s avatar path', '13800138000', { code: 0, data: 'upload/avatar/1.svg' }],
    ['a shop\'s icon for its customer service', '15600001002', { code: 0, data: 'upload/shop/2.svg' }],
    ['a refusal for an unknown account', '10000000000', { code: 1, data: '' }],
  ])('gives %s', async (_name, phone, reply) => {
    expect(await call('/user/getByPhone', { phone })).toMatchObject(reply)
  })
})
