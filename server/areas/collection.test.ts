// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing'

const { app, ask, session } = freshStandin()

/**
 * Reads the state anew on each call, so the helpers below see what the latest request left behind.
 */
const state = () => app().standin.state

const collect = (body: Record<string, string>) => ask('/collection/add_collection', body)
/**
 * The count is stored on the shop, apart from the users' lists, so a follow has to update both
 * places.
 */
const followers = (id: number) => state().shops.find((s) => s.id === id)!.collect_num
/**
 * A user may have no collection record at all, which is why the callers below use `?.`.
 */
const mine = (userId: number) => state().collections.find((c) => c.user_id === userId)

describe('/collection/add_collection', () => {
  it('follows and unfollows a shop, and the follower count follows', async () => {
    const me = session(2)
    expect(await collect({ ...me, shop_id: '1', status: '1' })).toMatchObject({ code: 0, message: '关注成功' })
    // The seeded count is 264; one follow makes it 265, and the unfollow further down has to bring
    // it back.
    expect(followers(1)).toBe(265)
    expect(mine(2)?.shop_ids).toEqual([1])
    expect(await collect({ ...me, shop_id: '1', status: '0' })).toMatchObject({ code: 0, message: '已取消关注' })
    expect(followers(1)).toBe(264)
    // The record remains after the last unfollow, with an empty list.
    expect(mine(2)?.shop_ids).toEqual([])
  })

  it('collects and removes a goods', async () => {
    const me = session(1)
    expect(await collect({ ...me, goods_id: '1', status: '1' })).toMatchObject({ code: 0, message: '收藏成功' })
    // The new goods goes to the end, after the seeded 3 and 9.
    expect(mine(1)?.goods_ids).toEqual([3, 9, 1])
    expect(await collect({ ...me, goods_id: '3', status: '0' })).toMatchObject({ code: 0, message: '已取消收藏' })
    // Only the named goods leaves the list, and the others keep their order.
    expect(mine(1)?.goods_ids).toEqual([9, 1])
  })

  // The first two rows depend on the seed: user 1 follows shop 2 but not shop 1. Repeating a state
  // is refused rather than accepted silently, as it would otherwise shift the follower count.
  it.each([
    ['a second follow', { shop_id: '2', status: '1' }, '您已关注该店铺'],
    ['an unfollow of a shop not followed', { shop_id: '1', status: '0' }, '您还未关注该店铺'],
    ['an unknown shop', { shop_id: '99', status: '1' }, '店铺不存在'],
    ['an unknown goods', { goods_id: '99', status: '1' }, '商品不存在或已下架'],
    ['a status other than 0 and 1', { shop_id: '1', status: '2' }, '参数错误'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    // A deep copy is needed because `state()` returns live objects; without it the later
    // comparison would set the changed data against itself.
    const before = structuredClone({ shops: state().shops, collections: state().collections })
    expect(await collect({ ...session(1), ...fields })).toMatchObject({ code: 1, message })
    // Shops and collections are both compared, so a count raised without a matching list entry
    // would be noticed.
    expect({ shops: state().shops, collections: state().collections }).toEqual(before)
  })

  it('asks for a session first', async () => {
    expect(await collect({ 'check_user[method]': '1', shop_id: '1', status: '1' })).toMatchObject({ code: 105 })
    // The shop and status were valid, so an unchanged count shows that the session check comes
    // before the update.
    expect(followers(1)).toBe(264)
  })
})
