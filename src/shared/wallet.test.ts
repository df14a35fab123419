/*
 * Checks how wallet replies are turned into display data and how the two money forms accept or
 * refuse input. The readers are fed records, lists and stray values to pin down that fields come
 * out as texts and odd entries are skipped. The form checks are plain functions from input to a
 * fault or an amount, so their cases are tables of one input and its exact result.
 */
import { describe, expect, it } from 'vitest'
import { BAD_RECHARGE_AMOUNT, NO_RECHARGE_AMOUNT, checkWithdrawal, readCoins, readMoneyIndex, readMoneyRecords, readRechargeOrder, readRewards, rechargeAmount } from './wallet'

describe('readMoneyIndex', () => {
  // Only a zero or empty balance is rewritten, to ￥0; other balances keep their digits as sent, so
  // 12.5 does not become 12.50.
  it.each([
    ['a balance as sent, unformatted', { balance: 12.5 }, '￥12.5'],
    ['a balance text', { balance: '1288.50' }, '￥1288.50'],
    ['a balance of 0', { balance: 0 }, '￥0'],
    ['a balance of "0.00"', { balance: '0.00' }, '￥0'],
    ['an empty balance', { balance: '' }, '￥0'],
    ['no balance', {}, '￥0'],
  ])('reads %s', (_name, data, balance) => {
    expect(readMoneyIndex(data)?.balance).toBe(balance)
  })

  it.each([
    ['the empty text', ''],
    ['a list', [{ balance: '5' }]],
    ['a list of odd items', [1, 'x', null]],
    ['null', null],
  ])('gives no balance for %s, which the server did not send', (_name, data) => {
    expect(readMoneyIndex(data)).toBeNull()
  })

  // The note depends on cash being a record; the limits are inserted as sent, so 5000.00 keeps its
  // decimals and the number 3 becomes text.
  it.each([
    ['the limits', { cash: { each_cash: '5000.00', today_cash: 3 } }, '注：本次提现最大金额不超过5000.00，当天最大提现次数为3次'],
    ['no cash record', { balance: '1' }, ''],
    ['cash as a list', { cash: ['5000'] }, ''],
  ])('makes the note of %s', (_name, data, note) => {
    expect(readMoneyIndex(data)?.note).toBe(note)
  })
})

describe('the list readers', () => {
  it('reads the records, skipping entries that are not records, numbers as texts', () => {
    // Fields the entry lacks come out as empty texts, so a row has all five fields whatever was
    // sent.
    expect(readMoneyRecords({ sum: 56, list: [null, { price: -89, finance_type: '消费' }, 'x'] })).toEqual({
      sum: '56',
      list: [{ price: '-89', finance_type: '消费', order_code: '', finance_desc: '', createtime: '' }],
    })
    expect(readMoneyRecords('')).toEqual({ sum: '', list: [] })
    // A single record in place of the list is not wrapped into a list of one.
    expect(readMoneyRecords({ sum: '1', list: { price: '1' } }).list).toEqual([])
  })

  it('reads coins; a system credit carries no order code even when sent one', () => {
    // The type decides about the order code: 系统增加 yields null even though MV1 was sent, while 增加
    // keeps MV2.
    const coins = readCoins({
      integral: { integral: 320 },
      integral_record: [
        { integral_type: '系统增加', integral_num: 100, order_code: 'MV1', record_time: 't1' },
        { integral_type: '增加', integral_num: '8', order_code: 'MV2', record_time: 't2' },
        null,
      ],
    })
    expect(coins).toEqual({
      balance: '320',
      records: [
        { integral_type: '系统增加', integral_num: '100', order_code: null, record_time: 't1' },
        { integral_type: '增加', integral_num: '8', order_code: 'MV2', record_time: 't2' },
      ],
    })
    // The balance sits one level down, in integral.integral, so a bare number at the outer level
    // gives an empty balance.
    expect(readCoins({ integral: 5, integral_record: '' })).toEqual({ balance: '', records: [] })
  })

  it('reads rewards from a list only, the avatar address as sent', () => {
    expect(readRewards([{ headimg: 'upload/a.png', uname: '周', order_code: 7, price: 5.6, create_time: 't' }, null])).toEqual([
      { headimg: 'upload/a.png', uname: '周', order_code: '7', price: '5.6', create_time: 't' },
    ])
    expect(readRewards({ headimg: 'x' })).toEqual([])
    expect(readRewards('')).toEqual([])
  })
})

describe('checkWithdrawal', () => {
  // A form that passes every rule; each case overrides only the fields it is about, so a fault can
  // come from nothing else.
  const good = { name: '林小满', account: '6222021234567890', bank: '工商银行', price: '100' }
  const fault = (title: string) => ({ message: '请重新输入', title })

  // Fields are checked in form order and the first failure ends the check, which is why an empty
  // name hides the empty card. An empty field gets a message without a title, a malformed one the
  // shared message with its own title. 0.00 fits the pattern of digits and decimals but is refused
  // for lack of a digit from 1 to 9.
  it.each([
    ['a valid form', {}, null],
    ['an ASCII name with "_"', { name: 'Lin_X' }, null],
    ['a name of ten characters', { name: '林'.repeat(10) }, null],
    ['seventeen digits', { account: '62220212345678901' }, null],
    ['sixteen digits in groups of four', { account: '6222 0212 3456 7890' }, null],
    ['a whole amount', { price: '5000' }, null],
    ['an amount with two decimals', { price: '0.01' }, null],
    ['an empty name first of all', { name: '', account: '' }, { message: '请填写姓名' }],
    ['an empty card', { account: '' }, { message: '请填写银行卡号' }],
    ['an empty bank', { bank: '' }, { message: '请填写开户行' }],
    ['an empty amount', { price: '' }, { message: '请填写提现金额' }],
    ['a name of one character', { name: '林' }, fault('姓名字符输入错误')],
    ['a name of eleven characters', { name: '林'.repeat(11) }, fault('姓名字符输入错误')],
    ['a name with a digit', { name: '林小2' }, fault('姓名字符输入错误')],
    ['a card of fifteen digits', { account: '622202123456789' }, fault('银行卡号字符输入错误')],
    ['a card with letters around sixteen digits', { account: 'ab6222021234567890' }, fault('银行卡号字符输入错误')],
    ['a card with dashes', { account: '6222-0212-3456-7890' }, fault('银行卡号字符输入错误')],
    ['a bank with a digit', { bank: '工商1行' }, fault('开户行字符输入错误')],
    ['an amount with three decimals', { price: '1.005' }, fault('提现额度字符输入错误')],
    ['an amount beginning with the point', { price: '.5' }, fault('提现额度字符输入错误')],
    ['an amount of 0', { price: '0.00' }, fault('提现额度字符输入错误')],
    ['a negative amount', { price: '-1' }, fault('提现额度字符输入错误')],
  ])('%s', (_name, over, expected) => {
    expect(checkWithdrawal({ ...good, ...over })).toEqual(expected)
  })
})

describe('the top-up', () => {
  // A preset that is not null wins without the typed text being looked at, so 1000 with 88 typed
  // sends 1000. Typed text is trimmed first, so blanks count as no amount rather than a bad one.
  it.each([
    ['nothing chosen', null, '', { refused: NO_RECHARGE_AMOUNT }],
    ['blanks typed', null, '  ', { refused: NO_RECHARGE_AMOUNT }],
    ['a preset', 500, '', { order_price: '500' }],
    ['a preset tapped after typing', 1000, '88', { order_price: '1000' }],
    ['a typed amount', null, '88.5', { order_price: '88.5' }],
    ['a typed 0', null, '0', { refused: BAD_RECHARGE_AMOUNT }],
    ['three decimals', null, '1.005', { refused: BAD_RECHARGE_AMOUNT }],
    ['a negative amount', null, '-10', { refused: BAD_RECHARGE_AMOUNT }],
    ['a word', null, '一百', { refused: BAD_RECHARGE_AMOUNT }],
  ])('%s', (_name, preset, typed, expected) => {
    expect(rechargeAmount(preset, typed)).toEqual(expected)
  })

  it('makes the cashier\'s ticket from the reply and the amount sent', () => {
    // The reply supplies only the pay code and the time; the total is the amount passed in, here
    // 200, and the remaining fields are fixed.
    expect(readRechargeOrder({ pay_code: 'RC1', time: '2026-12-01 10:00:00' }, '200')).toEqual({
      payment_code: 'RC1', order_time: '2026-12-01 10:00:00', num_total: 1, total_price: '200', goods_name: '现金钱包充值', method: 'recharge',
    })
  })

  // Without a pay code there is nothing to pay against, so the result is null and not a ticket
  // with an empty code.
  it.each([['', ''], ['a record without pay code', { time: 't' }], ['a list', [{ pay_code: 'RC1' }]], ['null', null]])('makes no ticket of %s', (_name, data) => {
    expect(readRechargeOrder(data, '1')).toBeNull()
  })
})
