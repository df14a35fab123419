import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { checkAddress, readNewReceiptId, readReceipt, readReceipts, regionCode, regionNames, type AddressFields } from './address'

/**
 * Passes both forms, so a row's alert comes from the fields it overrides. If a new check rejects
 * this address, rows that expect null fail too.
 */
const valid: AddressFields = { name: '林小满', phone: '13800138000', address: '文三路 100 号', province: '浙江省', city: '杭州市', area: '西湖区' }

/**
 * The alert texts are spelled out here and again in `checkAddress`, so a change of wording has to
 * be made in both places.
 */
const NAME_EMPTY = { message: '请输入收货人姓名' }
const NAME_RULE = { title: '收货人输入字符有误', message: '请重新输入(字符包含中文或英文或空格)' }
const PHONE_EMPTY = { message: '请输入手机号码' }
const PHONE_RULE = { title: '手机号码输入有误', message: '请重新输入' }
const STREET = { message: '请输入街道' }
const REGION = { message: '请输入省市区' }

describe('checkAddress', () => {
  // Add and edit have separate columns because only the add form applies the character rule. With
  // name '1' and no street, add stops at the name, while edit passes it and reports the street.
  it.each<[string, Partial<AddressFields>, object | null, object | null]>([
    // case, change to a valid address, add form's alert, edit form's alert
    ['a valid address', {}, null, null],
    ['no name', { name: '' }, NAME_EMPTY, NAME_EMPTY],
    ['a name of blanks only', { name: '   ' }, NAME_EMPTY, NAME_EMPTY],
    ['one character', { name: '林' }, NAME_RULE, null],
    ['eleven characters', { name: 'abcdefghijk' }, NAME_RULE, null],
    ['ten characters', { name: 'abcdefghij' }, null, null],
    ['a digit in the name', { name: '林小满1' }, NAME_RULE, null],
    ['an underscore in the name', { name: 'lin_man' }, NAME_RULE, null],
    ['two ideographs with a space', { name: '林 满' }, null, null],
    ['no phone', { phone: '' }, PHONE_EMPTY, PHONE_EMPTY],
    ['ten digits', { phone: '1380013800' }, PHONE_RULE, PHONE_RULE],
    ['second digit 2', { phone: '12800138000' }, PHONE_RULE, PHONE_RULE],
    ['second digit 6', { phone: '16800138000' }, PHONE_RULE, PHONE_RULE],
    ['second digit 9', { phone: '19800138000' }, PHONE_RULE, PHONE_RULE],
    ['a letter in the phone', { phone: '1380013800a' }, PHONE_RULE, PHONE_RULE],
    ['second digit 4', { phone: '14800138000' }, null, null],
    ['no street', { address: '' }, STREET, STREET],
    ['no region', { province: '', city: '', area: '' }, REGION, REGION],
    // The first failing check is the one shown.
    ['no name and no phone', { name: '', phone: '' }, NAME_EMPTY, NAME_EMPTY],
    ['a bad name and no street', { name: '1', address: '' }, NAME_RULE, STREET],
  ])('%s', (_case, change, onAdd, onEdit) => {
    expect(checkAddress({ ...valid, ...change }, 'add')).toEqual(onAdd)
    expect(checkAddress({ ...valid, ...change }, 'edit')).toEqual(onEdit)
  })
})

describe('address readers', () => {
  it.each<[string, unknown, string[]]>([
    ['the empty text', '', []],
    ['an empty list', [], []],
    ['null entries and entries without an id', [null, { name: 'x' }, { id: 3, name: '甲' }], ['3']],
    ['ids as texts and numbers', [{ id: '4' }, { id: 5 }], ['4', '5']],
  ])('readReceipts: %s', (_case, data, ids) => {
    // The `?.` turns a null result into undefined, which does not equal [], so an empty list stays
    // distinct from an unreadable one.
    expect(readReceipts(data)?.map((r) => r.id)).toEqual(ids)
  })

  // A non-empty list that yields no entry is null, not []. One entry with an id is enough to make
  // the list readable, as the table above shows.
  it.each<[string, unknown]>([
    ['a record where the list belongs', { id: 1 }],
    ['null', null],
    ['a list of odd items', [1, 'x', null]],
    ['entries none of which has an id', [{ name: 'x' }]],
  ])('readReceipts of %s is no list it can show', (_case, data) => {
    expect(readReceipts(data)).toBeNull()
  })

  it('readReceipts reads numbers as texts and absent fields as empty', () => {
    expect(readReceipts([{ id: 7, phone: 13800138000, status: 1 }])?.[0]).toEqual({
      id: '7', name: '', phone: '13800138000', province: '', city: '', area: '', address: '', status: '1',
    })
  })

  it.each([['', null], [[{ id: 1 }], null], [{ name: '甲' }, null], [{ id: 9, name: '甲' }, '9']])('readReceipt(%o)', (data, id) => {
    // A receipt with an empty id would give '' here rather than null, so the rows expecting null
    // also rule that out.
    expect(readReceipt(data)?.id ?? null).toBe(id)
  })

  // The id may arrive bare or inside a record: 12 and { id: 12 } both read as '12'.
  it.each([[12, '12'], ['12', '12'], [{ id: 12 }, '12'], ['', ''], [null, ''], [[12], '']])('readNewReceiptId(%o)', (data, id) => {
    expect(readNewReceiptId(data)).toBe(id)
  })
})

describe('region names of the picker', () => {
  // 西湖区 is a county of Hangzhou (Zhejiang) and of Nanchang (Jiangxi).
  it.each([
    ['浙江省', '杭州市', '西湖区'],
    ['江西省', '南昌市', '西湖区'],
    ['北京市', '北京市', '朝阳区'],
    ['吉林省', '长春市', '朝阳区'],
  ])('finds %s %s %s under its own province and city', (province, city, area) => {
    const code = regionCode(areaList, province, city, area)
    expect(code).not.toBeNull()
    // The way back proves which county was found: the code of the other 西湖区 would return a
    // different province and city.
    expect(regionNames(areaList, code!)).toEqual([province, city, area])
  })

  // The rows fail at the city, the county and the province level in turn. Without the code prefix,
  // the first row would still find its city and area by name alone.
  it.each([
    ['a city of another province', '江西省', '杭州市', '西湖区'],
    ['an area of another city', '浙江省', '宁波市', '西湖区'],
    ['an unknown province', '火星省', '杭州市', '西湖区'],
  ])('has no code for %s', (_case, province, city, area) => {
    expect(regionCode(areaList, province, city, area)).toBeNull()
  })
})
