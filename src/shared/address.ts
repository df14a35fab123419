// The address book: the `receipt` record and its readers, the checks of a
// saved address, and the region names of the three-level picker. The region
// data is large, so it is loaded only when a form needs it.
import { isPhone, type Fault } from './checks'
import { asRecord, asText, getTokenLocalStorage, post, readEntries, type ApiReply } from './public'
import { alert } from '../platform/toolkit'

export interface Receipt {
  id: string
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** 1 marks the default address. */
  status: string
}

function toReceipt(r: Record<string, unknown>): Receipt {
  return {
    id: asText(r.id),
    name: asText(r.name),
    phone: asText(r.phone),
    province: asText(r.province),
    city: asText(r.city),
    area: asText(r.area),
    address: asText(r.address),
    status: asText(r.status),
  }
}

/** `data` of `/address/receipt_list`: the addresses with an id, in reply order. */
export function readReceipts(data: unknown): Receipt[] | null {
  if (data === '') return []
  return readEntries(data, (entry) => {
    const r = asRecord(entry)
    const receipt = r && toReceipt(r)
    return receipt && receipt.id !== '' ? [receipt] : []
  })
}

/** `data` of `/address/editInfo`: one address, or null when it has no id. */
export function readReceipt(data: unknown): Receipt | null {
  const r = asRecord(data)
  const receipt = r && toReceipt(r)
  return receipt && receipt.id !== '' ? receipt : null
}

/** `data` of `/address/insert` for a new address: its id, or the empty text. */
export function readNewReceiptId(data: unknown): string {
  const record = asRecord(data)
  return asText(record ? record.id : data)
}

/** The list's form: province-city-area, a space, the street. */
export const listRegionText = (r: Receipt): string => `${r.province}-${r.city}-${r.area} ${r.address}`

/** The order confirmation's form: the three regions and the street, nothing between them. */
export const fullAddressText = (r: Receipt): string => `${r.province}${r.city}${r.area}${r.address}`

// --- the forms ----------------------------------------------------------------

export interface AddressFields {
  name: string
  phone: string
  address: string
  province: string
  city: string
  area: string
}

export const emptyAddressFields = (): AddressFields => ({ name: '', phone: '', address: '', province: '', city: '', area: '' })

/** 2 to 10 characters, each a CJK ideograph, a Latin letter or a space. */
const NAME_RULE = /^[\u4e00-\u9fa5A-Za-z ]{2,10}$/

/**
 * The first check a saved address fails, in the order the forms run them;
 * the add form also holds the name to its character rule. A name of blanks
 * only counts as no name.
 */
export function checkAddress(f: AddressFields, form: 'add' | 'edit'): Fault | null {
  if (f.name.trim() === '') return { message: '请输入收货人姓名' }
  if (form === 'add' && !NAME_RULE.test(f.name)) return { title: '收货人输入字符有误', message: '请重新输入(字符包含中文或英文或空格)' }
  if (f.phone === '') return { message: '请输入手机号码' }
  if (!isPhone(f.phone)) return { title: '手机号码输入有误', message: '请重新输入' }
  if (f.address === '') return { message: '请输入街道' }
  if (!f.province || !f.city || !f.area) return { message: '请输入省市区' }
  return null
}

/** Runs a form's checks; the first failure is alerted. True when the address may be saved. */
export function passesChecks(f: AddressFields, form: 'add' | 'edit'): boolean {
  const fault = checkAddress(f, form)
  if (fault) void alert(fault.message, fault.title)
  return fault === null
}

/** Saves a form's address: a new one, or the one with `receipt_id`. */
export function insertAddress(f: AddressFields, receipt_id?: string): Promise<ApiReply | null> {
  return post('/address/insert', {
    name: f.name,
    tel: f.phone,
    address: f.address,
    province: f.province,
    city: f.city,
    area: f.area,
    receipt_id,
    check_user: getTokenLocalStorage(1),
  })
}

// --- region data ----------------------------------------------------------------

/** The region button before a region is chosen. */
export const REGION_PROMPT = '请选择省市区'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let areaData: Promise<AreaList> | null = null

/** The picker's region data, loaded once, on first use. */
export function loadAreaList(): Promise<AreaList> {
  areaData ??= import('@vant/area-data').then((m) => m.areaList)
  return areaData
}

const codeOf = (list: Record<string, string>, name: string, prefix: string) =>
  Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)

/**
 * The area code of a stored address, found level by level, so that an area
 * name that several cities share (西湖区 in Hangzhou and Nanchang) resolves
 * under its own province and city. Null when a name is not in the data.
 */
export function regionCode(list: AreaList, province: string, city: string, area: string): string | null {
  const p = codeOf(list.province_list, province, '')
  if (!p) return null
  const c = codeOf(list.city_list, city, p.slice(0, 2))
  if (!c) return null
  return codeOf(list.county_list, area, c.slice(0, 4)) ?? null
}

/** The three names of an area code, as the picker shows them. */
export function regionNames(list: AreaList, code: string): [string, string, string] | null {
  const province = list.province_list[`${code.slice(0, 2)}0000`]
  const city = list.city_list[`${code.slice(0, 4)}00`]
  const area = list.county_list[code]
  return province && city && area ? [province, city, area] : null
}
