import type { Page } from '@playwright/test'
import { door, expect, front, openTabs, screen, test, toast } from './fixtures'

const USER_1 = '13800138000'
// Received, one line of goods 3 not yet reviewed.
const RECEIVED = 'MV202405100004'

/**
 * The same order can stand under more than one tab, so the tab is part of the lookup.
 */
const orderIn = (page: Page, tab: string, code: string) => screen(page, 'my_order').locator(`[data-tab="${tab}"] [data-order="${code}"]`)
const evaluate = (page: Page) => screen(page, 'evaluate')

test.describe('the evaluation of an order line', () => {
  test('a review joins the goods\' reviews, and the order list offers the line "前往评价" no more', async ({ page, standin }) => {
    await standin.signIn(page, USER_1)
    await openTabs(page)
    await door(page, 'my_order', 'reflsh_myorder', { id: 'item5' })
    await orderIn(page, 'item5', RECEIVED).getByRole('button', { name: '前往评价' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'evaluate')

    // Two of the three ratings only: 服务态度 stays empty, so the first submit must be refused.
    for (const [row, stars] of [['描述相符', '5星'], ['物流服务', '4星']]) {
      await evaluate(page).getByRole('radiogroup', { name: row }).getByRole('radio', { name: stars }).tap()
    }
    await evaluate(page).getByPlaceholder('欢迎评价....').fill('包装结实，很好用。')
    await evaluate(page).locator('.evaluate__submit').tap()
    await expect(toast(page)).toHaveText('请填写完整评分')
    // The toast has already shown, so an empty log means the page refused by itself and sent
    // nothing.
    expect(await standin.log('/eval/insert')).toEqual([])

    await evaluate(page).getByRole('radiogroup', { name: '服务态度' }).getByRole('radio', { name: '3星' }).tap()
    await evaluate(page).locator('.evaluate__submit').tap()
    await expect(toast(page)).toHaveText('评价成功')
    await expect(front(page)).toHaveAttribute('data-screen', 'my_order')
    // The order leaves this tab but stays in `item1`, now as completed.
    await expect(orderIn(page, 'item5', RECEIVED)).toHaveCount(0)
    await expect(orderIn(page, 'item1', RECEIVED)).toContainText('订单已完成')
    await expect(orderIn(page, 'item1', RECEIVED).getByRole('button', { name: '前往评价' })).toHaveCount(0)

    await door(page, 'view_evaluation', 'viewGoodsId', { goods_id: 3 })
    await expect(screen(page, 'view_evaluation').locator('.review-entry__content').first()).toHaveText('包装结实，很好用。')
  })
})
