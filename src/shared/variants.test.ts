/*
 * Checks the variant choice by tapping values on small goods models and comparing what the sheet
 * would draw. A case starts from defaultChoice, feeds each tap's result into the next tapValue
 * call, and reads the button states, both text lines and the head from the final choice. Since
 * tapValue returns new state instead of changing the old one, the shared threeGroups model can
 * serve several cases.
 */
import { describe, expect, it } from 'vitest'
import type { VariantModel } from './details'
import { defaultChoice, isComplete, specKey, tapValue, valueState, type Choice } from './variants'

/**
 * The thumbnail is derived from the price by default, so a head showing v/219.00.png proves that
 * the row priced 219.00 was picked. The default variant gets default.png instead, which tells an
 * untouched head from one read out of detail_msg.
 */
const info = (goods_price: string, goods_stock: string, goods_thumbnail = `v/${goods_price}.png`) => ({ goods_price, goods_stock, goods_thumbnail })

/** 颜色 红 5 / 蓝 6, 尺码 S 9 / M 10; 蓝 with S is not sold. */
function example(over: Partial<VariantModel> = {}): VariantModel {
  // The keys of friend are value ids, each listing the ids of the other group it combines with.
  // The keys of detail_msg are one id per group, in group order. Here 6 lists only 10, which
  // agrees with 6,10 being the one row that has 6.
  return {
    spec: [
      { id: '14', name: '颜色', values: [{ id: '5', text: '红' }, { id: '6', text: '蓝' }] },
      { id: '15', name: '尺码', values: [{ id: '9', text: 'S' }, { id: '10', text: 'M' }] },
    ],
    friend: { 5: ['9', '10'], 6: ['10'], 9: ['5'], 10: ['5', '6'] },
    detail_msg: { '5,9': info('199.00', '15'), '5,10': info('209.00', '8'), '6,10': info('219.00', '4') },
    detail: { spec_id: '5,9', goods_cost: '259.00', ...info('199.00', '15', 'default.png') },
    ...over,
  }
}

/** Three groups; every pair of 黑 M 三双 is sold, the triple is not. */
const threeGroups: VariantModel = {
  spec: [
    { id: '16', name: '颜色', values: [{ id: '201', text: '黑' }, { id: '202', text: '白' }] },
    { id: '17', name: '尺码', values: [{ id: '203', text: 'M' }, { id: '204', text: 'L' }] },
    { id: '18', name: '包装', values: [{ id: '205', text: '单双' }, { id: '206', text: '三双' }] },
  ],
  friend: { 201: ['203', '205', '204', '206'], 202: ['203', '206', '204', '205'], 203: ['201', '205', '202', '206'], 204: ['201', '206', '202', '205'], 205: ['201', '203', '202', '204'], 206: ['201', '204', '202', '203'] },
  detail_msg: { '201,203,205': info('9.90', '50'), '201,204,206': info('26.90', '20'), '202,203,206': info('26.90', '0'), '202,204,205': info('9.90', '30') },
  detail: { spec_id: '201,203,205', goods_cost: '15.00', ...info('9.90', '50', 'default.png') },
}

/** What a test reads off the sheet: each button's state, the two lines and the head. */
function sheet(model: VariantModel, choice: Choice) {
  return {
    buttons: model.spec.map((g, i) => g.values.map((v) => `${v.text}:${valueState(choice, i, v.id)}`).join(' ')),
    reason: choice.reason,
    reason1: choice.reason1,
    head: choice.head,
  }
}

/** Taps values by their texts, in order, from the default choice. */
function tap(model: VariantModel, ...texts: string[]): Choice {
  let choice = defaultChoice(model)
  for (const text of texts) {
    // The group is found from the text alone, so a value text must not occur in two groups of a
    // model.
    const group = model.spec.findIndex((g) => g.values.some((v) => v.text === text))
    // The new choice replaces the old one, as greying and dropping depend on what earlier taps
    // left selected.
    choice = tapValue(model, choice, group, model.spec[group].values.find((v) => v.text === text)!.id)
  }
  return choice
}

describe('the variant choice', () => {
  // Tapping 蓝 (6) looks up friend[6], which is just 10: S (9) is missing there, so it is
  // unselected and greyed, and the head stays as it was. Tapping M (10) next finds 6 in
  // friend[10], so both groups have a value, the greying is cleared and the key 6,10 gives 219.00.
  // The tapped value leads the choice line, hence M before 蓝. With three groups, 三双 combines with
  // both 黑 and M, yet the key 201,203,206 has no row, so price and stock become null while the
  // picture stays.
  it.each([
    [
      'at load: the default variant, nothing greyed',
      example(),
      [],
      { buttons: ['红:selected 蓝:available', 'S:selected M:available'], reason: '已选择：红、S、', reason1: '', head: { picture: 'default.png', price: '199.00', stock: '15' } },
    ],
    [
      'tap 蓝: S does not combine, is dropped and greyed; head unchanged',
      example(),
      ['蓝'],
      { buttons: ['红:available 蓝:selected', 'S:greyed M:available'], reason: '已选择：蓝', reason1: '还未选择：尺码、', head: { picture: 'default.png', price: '199.00', stock: '15' } },
    ],
    [
      'then tap M: complete, greying gone, head of 6,10',
      example(),
      ['蓝', 'M'],
      { buttons: ['红:available 蓝:selected', 'S:available M:selected'], reason: '已选择：M、蓝', reason1: '', head: { picture: 'v/219.00.png', price: '219.00', stock: '4' } },
    ],
    [
      'a tap on a greyed value drops what does not combine with it',
      example(),
      ['蓝', 'S'],
      { buttons: ['红:available 蓝:greyed', 'S:selected M:available'], reason: '已选择：S', reason1: '还未选择：颜色、', head: { picture: 'default.png', price: '199.00', stock: '15' } },
    ],
    [
      'friend lists holding numbers: nothing of the other groups matches',
      example({ friend: { 5: [9, 10], 6: [10], 9: [5], 10: [5, 6] } as unknown as Record<string, string[]> }),
      ['M'],
      { buttons: ['红:greyed 蓝:greyed', 'S:available M:selected'], reason: '已选择：M', reason1: '还未选择：颜色、', head: { picture: 'default.png', price: '199.00', stock: '15' } },
    ],
    [
      'a value without a friend entry greys every other group',
      example({ friend: { 5: ['9', '10'] } }),
      ['M'],
      { buttons: ['红:greyed 蓝:greyed', 'S:available M:selected'], reason: '已选择：M', reason1: '还未选择：颜色、', head: { picture: 'default.png', price: '199.00', stock: '15' } },
    ],
    [
      'a default spec_id in another order than the groups selects nothing where it does not match',
      example({ detail: { spec_id: '9,5', goods_cost: '', ...info('199.00', '15', 'default.png') } }),
      [],
      { buttons: ['红:available 蓝:available', 'S:available M:available'], reason: '已选择：', reason1: '', head: { picture: 'default.png', price: '199.00', stock: '15' } },
    ],
    [
      'three groups: a choice whose pairs combine but whose triple is not sold shows no price or stock of another variant',
      threeGroups,
      ['三双'],
      { buttons: ['黑:selected 白:available', 'M:selected L:available', '单双:available 三双:selected'], reason: '已选择：三双、黑、M', reason1: '', head: { picture: 'default.png', price: null, stock: null } },
    ],
    [
      'three groups: then a sold triple shows its own again',
      threeGroups,
      ['三双', 'L'],
      { buttons: ['黑:selected 白:available', 'M:available L:selected', '单双:available 三双:selected'], reason: '已选择：L、黑、三双', reason1: '', head: { picture: 'v/26.90.png', price: '26.90', stock: '20' } },
    ],
  ])('%s', (_name, model, taps, expected) => {
    expect(sheet(model, tap(model, ...taps))).toEqual(expected)
  })

  it('changes nothing, not even the texts, when the selected value is tapped again', () => {
    const model = example()
    const choice = tap(model, '蓝')
    // toBe demands the very same object: tapping the selected value returns the choice passed in,
    // not an equal copy.
    expect(tapValue(model, choice, 0, '6')).toBe(choice)
  })

  it('names the chosen variant by its ids in group order, also after taps in another order', () => {
    const model = example()
    const choice = tap(model, 'M', '蓝')
    // M first gives 5,10, then 蓝 replaces 5 and keeps 10. The key follows group position and not
    // tap order; otherwise it would read 10,6 and miss its row in detail_msg.
    expect([isComplete(choice), specKey(choice)]).toEqual([true, '6,10'])
    // 蓝 alone drops S, which leaves the second group null.
    expect(isComplete(tap(model, '蓝'))).toBe(false)
  })

  it('counts a goods without groups as complete, with an empty key', () => {
    // With no groups the selected list is empty, and every() on an empty array is true, so such a
    // goods needs no tap to be complete.
    const choice = defaultChoice({ spec: [], friend: {}, detail_msg: {}, detail: { spec_id: '', goods_cost: '', ...info('0.10', '500') } })
    expect([isComplete(choice), specKey(choice), choice.reason]).toEqual([true, '', '已选择：'])
  })
})
