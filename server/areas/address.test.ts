// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing'

/**
 * The tests count on starting from the seeded data each time: the refusal cases expect user 2 to
 * have no address, although an earlier test gives that user two.
 */
const { app, ask, session } = freshStandin()



/**
 * These are the request's field names: the phone goes out as `tel` but is stored and read back as
 * `phone`, hence the `phone: NEW.tel` comparison below.
 */
const NEW = { name: '周一禾', tel: '13900139000', province: '江西省', city: '南昌市', area: '西湖区', address: '站前路 9 号' }

describe('address area', () => {
  it('lists only the signed-in user’s addresses, and the empty text for none', async () => {
    const list = await ask('/address/receipt_list', session(1))
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([1, 2])
    expect(list.data[0]).toEqual({ id: 1, name: '林小满', phone: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 100 号 3 幢 502 室', status: 1 })
    // An empty list is sent as the text `''`, not as `[]`, so a caller has to handle both shapes.
    expect((await ask('/address/receipt_list', session(2))).data).toBe('')
  })

  it('adds an address, the first of a user becoming the default, and edits it', async () => {
    const me = session(2)
    const added = await ask('/address/insert', { ...me, ...NEW })
    expect(added.code).toBe(0)
    // The insert answers the new id as a number, while form fields carry text, so it is turned
    // into a string before it is sent back.
    const id = String(added.data)
    expect((await ask('/address/editInfo', { ...me, receipt_id: id })).data).toMatchObject({ name: '周一禾', phone: NEW.tel, province: '江西省', city: '南昌市', area: '西湖区', address: '站前路 9 号', status: 1 })
    const second = await ask('/address/insert', { ...me, ...NEW, name: '周二禾' })
    // User 2 already has a default from the first insert, so the second address starts with status
    // 0.
    expect((await ask('/address/editInfo', { ...me, receipt_id: String(second.data) })).data.status).toBe(0)

    // The same path with `receipt_id` edits in place. It needs the complete set of fields, since
    // the checks run before the edit branch.
    expect((await ask('/address/insert', { ...me, ...NEW, receipt_id: id, address: '站前路 10 号' })).code).toBe(0)
    expect((await ask('/address/editInfo', { ...me, receipt_id: id })).data.address).toBe('站前路 10 号')
  })

  it('moves the default to the chosen address', async () => {
    const me = session(1)
    expect((await ask('/address/receipt_default', { ...me, receipt_id: '2' })).code).toBe(0)
    const list = await ask('/address/receipt_list', me)
    // Address 1 was the default before. Both values are compared, so a default that was set
    // without clearing the old one would show as `[1, 1]`.
    expect(list.data.map((r: { status: number }) => r.status)).toEqual([0, 1])
  })

  it('deletes an address, which then reads as gone (707)', async () => {
    const me = session(1)
    expect((await ask('/address/delete', { ...me, receipt_id: '2' })).code).toBe(0)
    // The code is checked here because the app tells a vanished address from other refusals by 707
    // and not by the general 1.
    expect((await ask('/address/editInfo', { ...me, receipt_id: '2' })).code).toBe(707)
    expect((await ask('/address/receipt_list', me)).data).toHaveLength(1)
  })

  // User 2 tries user 1's address 1 on every path that takes an id.
  it.each([
    ['/address/editInfo', {}],
    ['/address/receipt_default', {}],
    ['/address/delete', {}],
    ['/address/insert', NEW],
  ])('%s refuses another user’s address', async (path, extra) => {
    // `receipt_id` comes after `extra`, so the insert case becomes an edit of address 1 with
    // otherwise valid values and gets as far as the ownership check.
    const reply = await ask(path, { ...session(2), ...extra, receipt_id: '1' })
    expect(reply.code).toBe(707)
    // The reply alone would not show a write made before the refusal, so the stored record is read
    // directly from the state.
    const own = app().standin.state.receipts.find((r) => r.id === 1)!
    expect([own.name, own.status]).toEqual(['林小满', 1])
  })

  it.each([
    [{ name: '  ' }, '请输入收货人姓名'],
    [{ tel: '1390013900' }, '手机号码格式有误'],
    [{ area: '' }, '请选择省市区'],
    [{ address: '' }, '请输入街道'],
  ])('refuses an address missing a part: %o', async (change, message) => {
    // `change` is spread last and overrides one valid part, which leaves only that part to cause
    // the refusal.
    const reply = await ask('/address/insert', { ...session(2), ...NEW, ...change })
    expect([reply.code, reply.message]).toEqual([1, message])
    expect(app().standin.state.receipts.filter((r) => r.user_id === 2)).toEqual([])
  })

  it('answers 105 without a session', async () => {
    expect((await ask('/address/receipt_list', { 'check_user[method]': '1' })).code).toBe(105)
  })
})
