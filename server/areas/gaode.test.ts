// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing'

const { ask } = freshStandin()

describe('/gaode/cityInfo', () => {
  // The nearest centre wins, but only within 30 km. Beyond that the answer is still a success,
  // with an empty name.
  it.each([
    ['near the centre of a district', '120.1402', '30.2765', '杭州市西湖区'],
    ['nearer another district', '120.17', '30.24', '杭州市上城区'],
    ['far from every known district', '87.6', '43.8', ''],
  ])('names a position %s', async (_name, lon, lat, place) => {
    expect(await ask('/gaode/cityInfo', { lon, lat })).toMatchObject({ code: 0, data: place })
  })

  // Missing, empty, non-numeric and out-of-range values are all refused; a latitude of 95 lies
  // beyond the pole at 90.
  it.each([
    [{}],
    [{ lon: '120.1', lat: '' }],
    [{ lon: 'abc', lat: '30' }],
    [{ lon: '120', lat: '95' }],
  ])('refuses %j as no position', async (body) => {
    expect(await ask('/gaode/cityInfo', body)).toEqual({ code: 1, message: '位置信息有误', data: '' })
  })
})
