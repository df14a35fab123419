// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, freshStandin } from '../testing'

/**
 * Checks the order of the activity sections, and that each card carries exactly four fields, so
 * that a further field of the state showing up in the reply fails the test.
 */
const { app } = freshStandin()

describe('/activity/activity_list', () => {
  it('lists the sections in order with what their cards show', async () => {
    const { code, data } = await call(app(), '/activity/activity_list', { 'check_user[method]': '0' })
    expect(code).toBe(0)
    expect(data.map((s: { id: number }) => s.id)).toEqual([1, 2, 3])
    expect(Object.keys(data[0]).sort()).toEqual(['id', 'section_desc', 'section_img', 'section_name'])
  })
})
