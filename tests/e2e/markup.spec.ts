/*
 * Feeds hostile descriptions to the goods page and compares what is left in the document with an
 * exact expected string. `describeAs` does the work: it scripts a single reply, opens the goods,
 * waits until that very goods is shown and returns the description's markup. The table turns its
 * rows into separate tests, and the last test looks at the result from the user's side, asking
 * which element a tap would hit.
 */
import type { Page } from '@playwright/test'
import { expect, openTabs, test, type Standin } from './fixtures'
import { bar, feedGoods, goodsPage, title } from './goodsPage'

// Server markup as the goods page shows it: what the sanitiser leaves of
// hostile markup, in the browser that runs it, and a box that keeps even
// markup laid out of the flow from covering the page's controls.

const COVER = 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647'
/**
 * Expected on the links that remain, even on one whose address was removed.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"'

/**
 * Gives each description a new goods name, so waiting for the title cannot be satisfied by a goods
 * shown earlier.
 */
let next = 0

/** Shows a goods whose description is this markup, and gives its sanitised form. */
async function describeAs(page: Page, standin: Standin, goods_decribe: string) {
  const goods_name = `描述${++next}`
  const goods_list = { id: 17, goods_name, goods_img: [], detail: { spec_id: '', goods_price: '1.00' }, goods_decribe, goods_param: '' }
  await standin.script({ path: '/details/index', reply: { code: 0, message: '', data: { goods_list, shop_info: { id: 3 } } }, times: 1 })
  await feedGoods(page, { goods_id: 17 })
  await expect(title(page)).toHaveText(goods_name)
  const box = goodsPage(page).locator('.goods-page__describe')
  // The title may appear before the description. Since this waits for something not empty, markup
  // that is removed entirely would time out, so a test case has to leave at least one element
  // behind.
  await expect.poll(() => box.innerHTML()).not.toBe('')
  return box.innerHTML()
}

// The pattern lets through only addresses in which a colon or slash directly follows the loopback
// host, so a longer name that merely begins with it is refused too.
test.beforeEach(async ({ page, standin }) => {
  // Addresses of other hosts stay on this machine: the markup's pictures ask nothing outside.
  await page.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort())
  // Comes after the route, so that the first requests of the page are already filtered.
  await openTabs(page)
  void standin
})

test.describe('server markup', () => {
  // Results are compared as text in the form the browser writes them, so the order of attributes
  // counts. Some inputs rely on how browsers read addresses: blanks and capitals do not hide a
  // script address, and a slash with a backslash works like two slashes.
  for (const [name, html, expected] of [
    ['a link laid over the whole screen loses its style', `<a href="https://ad.example/x" style="${COVER}">点我</a>`, `<a href="https://ad.example/x" ${LINK}>点我</a>`],
    ['blocks of any depth lose their styles', `<div style="${COVER}"><p style="position:absolute;bottom:0">x<span style="position:sticky">y</span></p></div>`, '<div><p>x<span>y</span></p></div>'],
    ['a picture loses its style and keeps its size', '<img src="/wechat/upload/goods/1.svg" alt="" width="40" style="position:fixed;inset:0">', '<img src="/wechat/upload/goods/1.svg" alt="" width="40">'],
    ["a class or id cannot borrow the app's own layers", '<div class="van-overlay goods-page__bar" id="app">x</div>', '<div>x</div>'],
    ['style sheets, scripts and handlers go', '<style>.goods-page__bar{display:none}</style><p onclick="x()">好</p><img src="/a.png" onerror="x()"><script>x()</script>', '<p>好</p><img src="/a.png">'],
    ['script, data and file addresses go', '<a href=" JaVaScRiPt:x()">a</a><img src="data:image/svg+xml;base64,PHN2Zz4="><img src="file:///etc/passwd">', `<a ${LINK}>a</a><img><img>`],
    ['protocol-relative addresses go over https', '<img src="//cdn.example/a.png"><a href="/\\other.example/p">p</a>', `<img src="https://cdn.example/a.png"><a href="https://other.example/p" ${LINK}>p</a>`],
    ['forms, frames and embeds go', '<p>x</p><form action="https://x.example"><input name="p"></form><iframe src="https://x.example"></iframe><object data="x"></object>', '<p>x</p>'],
  ] as const) {
    test(`sanitised: ${name}`, async ({ page, standin }) => {
      expect(await describeAs(page, standin, html)).toBe(expected)
    })
  }

  test('a description that asks to cover the screen leaves the back arrow and the buy bar where a finger taps them', async ({ page, standin }) => {
    await describeAs(page, standin, `<a href="https://ad.example/x" style="${COVER}">广告</a>`)
    const targets = [goodsPage(page).locator('.screen-header__back'), bar(page).getByRole('button', { name: '加入购物车' }), bar(page).getByRole('button', { name: '立即购买' })]
    for (const target of targets) {
      // `boundingBox` gives null for an element that is not visible, so a hidden control fails the
      // test at the next use of `box`.
      const box = (await target.boundingBox())!
      // Asks for the topmost element at the control's centre: a box at x 10 with width 40 is
      // probed at x 30. `contains` accepts the control itself or something inside it, such as its
      // text, while a layer on top gives false.
      const hit = await target.evaluate((el, at) => {
        const top = document.elementFromPoint(at.x, at.y)
        return top !== null && el.contains(top)
      }, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
      expect(hit).toBe(true)
    }
  })
})
