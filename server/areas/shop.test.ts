// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { openSession } from '../session'
import { postForm } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({})
})
afterEach(() => app.close())

const ask = async (body: Record<string, string>) => (await postForm(app, '/shop/shopinfo', body)).json() as { code: number; message: string; data: any }

function session(userId: number): Record<string, string> {
  const s = openSession(app.standin.state, app.standin.state.users.find((u) => u.id === userId)!)
  return { 'check_user[time]': String(s.createtime), 'check_user[token]': s.token, 'check_user[user_id]': String(s.user_id), 'check_user[method]': '0' }
}

describe('/shop/shopinfo', () => {
  it('answers the shop card and its chat account', async () => {
    expect(await ask({ shop_id: '1' })).toEqual({
      code: 0,
      message: '获取成功',
      data: {
        shopinfo: { id: 1, icon: 'upload/shop/1.svg', shop_name: '鲜果坊', collect_num: 264, collection: 'no', credit: '4.5' },
        cust: { user_name: '15600001001', nick_name: '鲜果坊客服' },
      },
    })
  })

  it.each([
    ['user 1, who follows shop 2', 1, '2', 'yes'],
    ['user 1, who does not follow shop 1', 1, '1', 'no'],
    ['user 2, who follows none', 2, '2', 'no'],
  ])('tells %s', async (_name, user, shop_id, collection) => {
    expect((await ask({ shop_id, ...session(user) })).data.shopinfo.collection).toBe(collection)
  })

  it('answers a shop without a chat account with cust null', async () => {
    expect((await ask({ shop_id: '4' })).data.cust).toBeNull()
  })

  it.each([['an unknown shop', '99'], ['no shop', '']])('refuses %s', async (_name, shop_id) => {
    expect(await ask({ shop_id })).toMatchObject({ code: 1, data: '' })
  })
})
