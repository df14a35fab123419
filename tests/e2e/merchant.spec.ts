/*
 * Fills in the merchant_entry form in a browser and compares what it sends with what was typed,
 * drawn and ticked. Photos are generated in the page at known sizes, handed over through the file
 * chooser and measured again in the logged request, which shows how the form scales them. Each
 * test signs in and reaches the form through the me tab. The cases cover an accepted application,
 * a refused one that can be repeated, and a form that starts empty after being closed.
 */
import type { Page } from '@playwright/test'
import { expect, front, openTabs, pressBack, screen, test, toast } from './fixtures'

const merchant = (page: Page) => screen(page, 'merchant_entry')

/** A plain PNG of the given size, drawn by the browser. */
async function png(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser, where variables of the test are out of reach, so the size is
  // passed in as an argument.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      g.fillStyle = '#3a7bd5'
      g.fillRect(0, 0, w, h)
      return canvas.toDataURL('image/png')
    },
    [width, height],
  )
  // A data URL has a single comma between its header and the base64 text, so the second part is
  // the image itself.
  return Buffer.from(data.split(',')[1], 'base64')
}

/** Width and height of a PNG data text, read from its header. */
function pngSize(dataText: string): [number, number] {
  // Checked first because the fixed offsets below are only meaningful for PNG bytes.
  expect(dataText.startsWith('data:image/png;base64,')).toBe(true)
  const bytes = Buffer.from(dataText.split(',')[1], 'base64')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/**
 * The label names both the upload button and the resulting image, so waiting for the image shows
 * that the photo landed in its own slot.
 */
async function addPhoto(page: Page, label: string, width: number, height: number) {
  const buffer = await png(page, width, height)
  // Listening starts before the tap, as the event could otherwise be missed; it is awaited only
  // after the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await merchant(page).getByRole('button', { name: label, exact: true }).tap()
  await (await chooser).setFiles({ name: `${label}.png`, mimeType: 'image/png', buffer })
  await expect(merchant(page).getByRole('img', { name: label, exact: true })).toBeVisible()
}

async function openMerchantEntry(page: Page, standin: { signIn: (page: Page, phone: string) => Promise<unknown> }) {
  await standin.signIn(page, '13800138000')
  await openTabs(page)
  await screen(page, 'webview_home').getByRole('button', { name: '我的', exact: true }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
  await screen(page, 'my_homepage').getByText('商户入驻', { exact: true }).tap()
  await expect(front(page)).toHaveAttribute('data-screen', 'merchant_entry')
}

const alertDialog = (page: Page) => page.locator('.van-dialog')

/** Closes the alert; the clock is paused, so its closing transition is run through. */
async function closeAlert(page: Page) {
  await alertDialog(page).getByRole('button', { name: '确定' }).tap()
  await page.clock.runFor(500)
  await expect(alertDialog(page)).toBeHidden()
}

test.describe('merchant application', () => {
  test('is filled in, checked and accepted by the server with its fields as sent, once', async ({ page, standin, server }) => {
    await openMerchantEntry(page, standin)
    const form = merchant(page)
    // Waits until the categories are on the form; they are needed for the ticking further down.
    await expect(form.getByRole('checkbox')).toHaveCount(10)

    await form.getByPlaceholder('请输入用户名').fill('林小满')
    await form.getByPlaceholder('请输入手机号码').fill('13912345678')
    await form.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page)).toHaveText('验证码已发送')
    // The page clock is paused, so the countdown still stands at its starting value.
    await expect(form.locator('.form-code-button')).toHaveText('重新发送(60)')
    const [sms] = await standin.control<{ phone: string; code: string }[]>('sms')
    expect(sms.phone).toBe('13912345678')

    await form.getByPlaceholder('请输入验证码').fill(sms.code)
    await form.getByPlaceholder('请输入邮箱').fill('xiaoman@example.cn')
    await form.getByPlaceholder('请输入商户密码').fill('shop-pass-1')
    await form.getByPlaceholder('请输入商户名称').fill('小满文具铺')
    await form.getByPlaceholder('请输入提现的银行卡号').fill('6222020200112233445')
    await form.getByPlaceholder('请输入开户行名称').fill('工商银行学府路支行')
    await form.getByPlaceholder('请输入开户人姓名').fill('林小满')
    await addPhoto(page, '上传头像', 1000, 800)
    await addPhoto(page, '上传商户招牌', 300, 900)
    await form.getByPlaceholder('请输入商户描述...').fill('校园里的文具小店')
    const study = form.getByRole('checkbox', { name: '学习用品:' })
    const daily = form.getByRole('checkbox', { name: '生活用品:' })
    // Study is ticked, unticked and ticked again, with daily ticked in between. Both end up
    // selected, and classify_id below must hold each of the two ids once.
    await study.tap()
    await daily.tap()
    await study.tap()
    await study.tap()
    await addPhoto(page, '学生证', 400, 300)

    // One slot left empty: the check stops there and nothing is sent.
    await form.getByRole('button', { name: '确认' }).tap()
    // The address is empty at this point too, yet the alert names the ID card, so the photo is
    // checked before the address.
    await expect(alertDialog(page)).toContainText('你未上传负责人身份证！')
    await closeAlert(page)

    await addPhoto(page, '负责人身份证', 600, 600)
    await form.getByPlaceholder('请输入所在地').fill('学府路 18 号')
    await form.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('申请已提交，请等待审核')
    await expect(alertDialog(page)).toContainText('提交成功，请勿重复提交')

    const [sent] = await standin.log('/shop/app_reg')
    // The images are split off because they are compared by size. Everything else is compared with
    // toEqual, so an extra or missing field fails.
    const { icon, banner_href, license, id_card, ...rest } = sent.fields
    expect(rest).toEqual({
      sname: '林小满',
      phone: '13912345678',
      ver_code: sms.code,
      email: 'xiaoman@example.cn',
      spwd: 'shop-pass-1',
      shop_name: '小满文具铺',
      shop_des: '校园里的文具小店',
      classify_id: '192,194',
      address: '学府路 18 号',
      account: '6222020200112233445',
      bank: '工商银行学府路支行',
      name: '林小满',
    })
    // The longer side is limited to 500 and the ratio is kept. 1000 × 800 is halved to 500 × 400;
    // 300 × 900 shrinks by 500/900 to 166.7 × 500, rounded to 167; 600 × 600 becomes 500 × 500.
    // 400 × 300 already fits and is not enlarged.
    expect([icon, banner_href, license, id_card].map(pngSize)).toEqual([
      [500, 400],
      [167, 500],
      [400, 300],
      [500, 500],
    ])
    // Looks at the server's own state, so the application was stored and not just answered; a
    // second entry would fail the comparison.
    expect(server.app.standin.state.applications).toEqual([expect.objectContaining({ phone: '13912345678', shop_name: '小满文具铺', account: '6222020200112233445' })])

    // A second tap after the acceptance sends nothing; the form keeps its values.
    await closeAlert(page)
    await form.getByRole('button', { name: '确认' }).tap()
    await expect(alertDialog(page)).toContainText('提交成功，请勿重复提交')
    // The log still holds the one request from before, so the second alert came from the form
    // without asking the server.
    expect(await standin.log('/shop/app_reg')).toHaveLength(1)
    await expect(form.getByPlaceholder('请输入用户名')).toHaveValue('林小满')
  })

  test('a refused application shows only the server\'s message and can be tried again', async ({ page, standin }) => {
    await standin.script({ path: '/shop/app_reg', reply: { code: 1, message: '验证码错误或已失效', data: '' }, times: 1 })
    await openMerchantEntry(page, standin)
    const form = merchant(page)
    // The bank card, bank and account holder are left out, and the form still sends the
    // application, so these three are optional to its check.
    for (const [placeholder, value] of [
      ['请输入用户名', '林小满'],
      ['请输入手机号码', '13912345678'],
      ['请输入验证码', '123456'],
      ['请输入邮箱', 'xiaoman@example.cn'],
      ['请输入商户密码', 'p'],
      ['请输入商户名称', '小满文具铺'],
      ['请输入商户描述...', '文具'],
      ['请输入所在地', '学府路'],
    ]) {
      await form.getByPlaceholder(placeholder).fill(value)
    }
    // The photos are added one after another; parallel calls would wait for the same chooser event
    // and mix up the slots.
    for (const label of ['上传头像', '上传商户招牌', '学生证', '负责人身份证']) await addPhoto(page, label, 40, 40)
    await form.getByRole('checkbox').first().tap()
    await form.getByRole('button', { name: '确认' }).tap()
    await expect(alertDialog(page)).toContainText('验证码错误或已失效')
    await expect(alertDialog(page)).not.toContainText('提交成功')
    await closeAlert(page)

    await form.getByRole('button', { name: '确认' }).tap()
    await expect(alertDialog(page)).toContainText('验证码错误或已失效')
    // Two logged requests show that a refusal does not block the form the way an acceptance does.
    expect(await standin.log('/shop/app_reg')).toHaveLength(2)
  })

  test('is closed by its back key and opens empty the next time', async ({ page, standin }) => {
    await openMerchantEntry(page, standin)
    await merchant(page).getByPlaceholder('请输入用户名').fill('林小满')
    await addPhoto(page, '上传头像', 40, 40)
    await pressBack(page)
    // The screen is removed, not hidden, which is why the next opening starts with empty fields.
    await expect(merchant(page)).toHaveCount(0)
    await expect(front(page)).toHaveAttribute('data-screen', 'my_homepage')
    await screen(page, 'my_homepage').getByText('商户入驻', { exact: true }).tap()
    await expect(merchant(page).getByPlaceholder('请输入用户名')).toHaveValue('')
    await expect(merchant(page).getByRole('img', { name: '上传头像' })).toHaveCount(0)
    // One category request per opening: the list is fetched again and not kept from the first
    // time.
    expect(await standin.log('/shop/getclassify')).toHaveLength(2)
  })
})
