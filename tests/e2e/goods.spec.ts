import { expect, front, openTabs, pressBack, repliesHandled, screen, test, toast } from './fixtures'
import { bar, feedGoods, fired, goodsPage, openGoods, openSheetByChoiceLine, settle, sheet, tapTile, title, toastGone, USER_2, value } from './goodsPage'

// The stand-in is reset when a test takes it: every test here does, so that
// no script of an earlier test answers for it.
test.beforeEach(async ({ standin: _fresh }) => {})

test.describe('the goods page', () => {
  test('shows the goods, its shop, its markup sanitised and its recommendations', async ({ page, standin }) => {
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    const g = goodsPage(page)
    await expect(g.locator('.goods-page__price')).toHaveText('￥199.00')
    await expect(g.locator('.goods-page__cost')).toHaveText('价格259.00')
    // A string given to toHaveText must match the whole text, and neighbouring elements join
    // without a separator: freight 10.00, 77 sold and the place 上海 read as one run.
    await expect(g.locator('.goods-page__delivery')).toHaveText('快递：10.00元销量：77笔上海')
    // The default choice ends with a separator, while a choice made by tapping is shown without
    // one, as 已选择：蓝 in the variant sheet tests.
    await expect(g.locator('.goods-page__choice')).toHaveText('已选择：红、S、')
    await expect(g.locator('.goods-page__reviews')).toHaveText('查看宝贝评价(0)')
    await expect(g.locator('.goods-page__slide img')).toHaveCount(2)
    await expect(g.locator('.goods-page__slide img').nth(1)).toHaveAttribute('src', `${standin.url}/wechat/upload/goods/17-2.svg`)
    await expect(g.locator('.goods-page__shop')).toContainText('优品电器')
    await expect(g.locator('.goods-page__figures')).toHaveText('4全部宝贝88关注人数412店铺销量')
    await expect(g.locator('.goods-page__favourite')).toHaveText('收藏')
    await expect(g.locator('.goods-page__describe')).toContainText('智能运动手环，优品电器发货。')
    await g.getByRole('tab', { name: '商品推荐' }).tap()
    await expect(g.locator('.goods-tile').first()).toContainText('家用电水壶 1.7L')
    const [details] = await standin.log('/details/index')
    // A visitor without a session still sends check_user, holding nothing but method 0; a
    // signed-in user sends method 1 with the session fields. Form fields arrive as text, so the
    // number 17 that was fed is logged as '17'.
    expect(details.fields).toEqual({ goods_id: '17', check_user: { method: '0' } })
  })

  test('shows a goods without former price with an empty line, and a promotion as a tag', async ({ page }) => {
    await openTabs(page)
    await openGoods(page, 19, '竹制晾衣夹 20只')
    // Matching the empty string still requires the element to exist, so this checks that the line
    // stays in the page with nothing in it.
    await expect(goodsPage(page).locator('.goods-page__cost')).toHaveText('')
    await openGoods(page, 1, '智利车厘子 500g')
    await expect(goodsPage(page).locator('.goods-page__price')).toHaveText('￥59.90今日特价')
  })

  test('renders server markup without scripts or handlers', async ({ page, standin }) => {
    // Three ways for markup to run script, each writing its own number to the same global: 1 from
    // the image handler, 2 from the script element, 3 from the link. One look at the global at the
    // end covers them all, and its value would tell which one ran.
    const goods_list = {
      id: 17, goods_name: '手环', goods_img: [], detail: { spec_id: '', goods_price: '1.00' },
      goods_decribe: '<p>好</p><img src="x" onerror="window.__owned=1"><script>window.__owned=2</script>',
      goods_param: '<a href="javascript:window.__owned=3">参数</a>',
    }
    await standin.script({ path: '/details/index', reply: { code: 0, message: '', data: { goods_list, shop_info: { id: 3 } } } })
    await openTabs(page)
    await openGoods(page, 17, '手环')
    await expect(goodsPage(page).locator('.goods-page__describe')).toContainText('好')
    // The exact markup is compared, so the harmless image has to survive while its handler and the
    // script element are gone. The source x does not lead to a picture, which is what would set
    // off the handler if it were kept.
    expect(await goodsPage(page).locator('.goods-page__describe').innerHTML()).toBe('<p>好</p><img src="x">')
    await goodsPage(page).getByRole('tab', { name: '产品参数' }).tap()
    // The link itself must remain, since the assertion needs an element to look at; what goes is
    // its address.
    await expect(goodsPage(page).locator('.goods-page__param a')).not.toHaveAttribute('href')
    expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined()
  })

  test('drops the reply of an earlier goods', async ({ page, standin }) => {
    // With times at 1 only the first details request is held for 1500 ms. The request for goods 1
    // is answered at once and so overtakes it.
    await standin.script({ path: '/details/index', delayMs: 1500, times: 1 })
    await openTabs(page)
    // Feeds without waiting for the title, because openGoods would sit here until the delayed
    // reply arrived and the two requests would never overlap.
    await feedGoods(page, { goods_id: 17 })
    await openGoods(page, 1, '智利车厘子 500g')
    await expect.poll(async () => (await standin.log('/details/index')).length).toBe(2)
    // The earlier goods' reply has come and been dropped.
    await expect.poll(() => repliesHandled(page, '/details/index'), { timeout: 10_000 }).toBe(2)
    // Checked again after both replies were handled. The same check inside openGoods passed while
    // the reply for goods 17 could still be on its way, so it proves nothing about that reply.
    await expect(title(page)).toHaveText('智利车厘子 500g')
  })

  for (const [name, data] of [
    ['null', null],
    ['a list of odd entries', [1, 'x', null]],
    ['a record without a goods', { goods_list: '' }],
  ] as const) {
    // The scripted replies carry code 0 and still hold no usable goods, so success alone must not
    // make the page replace what it shows.
    test(`a reply with ${name} keeps the goods shown, and its buttons act on that goods`, async ({ page, standin }) => {
      await openTabs(page)
      await openGoods(page, 1, '智利车厘子 500g')
      // Set only after goods 1 has loaded, and for one request, so that it is used up by the
      // request for goods 2.
      await standin.script({ path: '/details/index', reply: { code: 0, message: '', data }, times: 1 })
      await feedGoods(page, { goods_id: 2 })
      // The count includes the reply for goods 1. Waiting for 2 makes sure the odd reply was
      // processed before the page is found unchanged.
      await expect.poll(() => repliesHandled(page, '/details/index'), { timeout: 10_000 }).toBe(2)
      await expect(title(page)).toHaveText('智利车厘子 500g')
      await expect(goodsPage(page).locator('.goods-page__price')).toHaveText('￥59.90今日特价')
      await expect(goodsPage(page).locator('.goods-page__slide')).toHaveCount(1)
      await expect(goodsPage(page).locator('.goods-page__describe')).toContainText('智利车厘子 500g，鲜果坊发货。')

      await bar(page).getByRole('button', { name: '收藏' }).tap()
      // Goods 2 was fed last but never shown. The request has to carry the id of the goods on
      // screen, so '1' and not '2'.
      await expect.poll(async () => (await standin.log('/collection/add_collection')).map((r) => r.fields.goods_id)).toEqual(['1'])
      await bar(page).getByRole('button', { name: '加入购物车' }).tap()
      await expect(sheet(page).locator('.variant-sheet__price')).toHaveText('￥59.90')
    })
  }

  test('the reviews line opens the reviews only when there are some', async ({ page }) => {
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    await goodsPage(page).locator('.goods-page__reviews').tap()
    await expect(toast(page)).toHaveText('该商品暂无评价')
    // Goods 17 has 0 reviews, so the tap ends in the toast and no event may reach the reviews
    // screen.
    expect(await fired(page, 'viewGoodsId')).toEqual([])
    await openGoods(page, 1, '智利车厘子 500g')
    await goodsPage(page).locator('.goods-page__reviews').tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'view_evaluation')
    // The id was fed as the number 1 and is passed on as the text '1'.
    expect(await fired(page, 'viewGoodsId')).toEqual([{ screen: 'view_evaluation', payload: { goods_id: '1' } }])
  })

  test('the shop entries feed the shop page and its categories, the cart icon selects the cart tab', async ({ page }) => {
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    await bar(page).getByRole('button', { name: '店铺' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'store_information')
    // The shop screen is in front now; feeding the goods again brings the goods page back so that
    // its next button can be tapped.
    await feedGoods(page, { goods_id: 17 })
    await goodsPage(page).getByRole('button', { name: '宝贝分类' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'baby_classification')
    // The journal keeps its entries across screens, so both shop events can be read here, after
    // the second one has fired.
    expect(await fired(page, 'shopId')).toEqual([{ screen: 'store_information', payload: { shop_id: '3' } }])
    expect(await fired(page, 'getBabyClassify')).toEqual([{ screen: 'baby_classification', payload: { shop_id: '3' } }])
    await feedGoods(page, { goods_id: 17 })
    // Names match by substring unless exact is set, and 加入购物车 contains 购物车, so without it the
    // locator would find the add button as well.
    await goodsPage(page).getByRole('button', { name: '购物车', exact: true }).tap()
    expect(await fired(page, 'shopCart1')).toEqual([{ screen: 'webview_home', payload: {} }])
  })
})

test.describe('favourite and chat', () => {
  test('the favourite button flips on success and stays on a refusal', async ({ page, standin }) => {
    await standin.signIn(page, USER_2)
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    // Located by class, because the button's text switches between 收藏 and 已收藏 during the test and
    // a locator by name would lose it.
    const fav = bar(page).locator('.goods-page__favourite')
    await fav.tap()
    await expect(fav).toHaveText('已收藏')
    await expect(fav).toHaveClass(/coll_1/)
    await fav.tap()
    await expect(fav).toHaveText('收藏')
    // The status sent is the state wanted, not the current one: '1' to collect, then '0' to take
    // it back.
    expect((await standin.log('/collection/add_collection')).map((r) => r.fields.status)).toEqual(['1', '0'])
    // Scripted after the two successful taps, so the third is the one refused. Text and class must
    // then both stay at the uncollected state.
    await standin.script({ path: '/collection/add_collection', reply: { code: 1, message: '操作失败', data: '' } })
    await fav.tap()
    await expect(toast(page)).toHaveText('操作失败')
    await expect(fav).toHaveText('收藏')
    await expect(fav).toHaveClass(/coll_3/)
  })

  test('a favourite reply that comes after another goods was shown leaves that goods\' button alone', async ({ page, standin }) => {
    await standin.signIn(page, USER_2)
    // Holds the first favourite reply for 1200 ms, long enough to show another goods while it is
    // still out.
    await standin.script({ path: '/collection/add_collection', delayMs: 1200, times: 1 })
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    await bar(page).locator('.goods-page__favourite').tap()
    await openGoods(page, 1, '智利车厘子 500g')
    await expect.poll(() => repliesHandled(page, '/collection/add_collection'), { timeout: 10_000 }).toBe(1)
    expect((await standin.log('/collection/add_collection')).map((r) => r.fields.goods_id)).toEqual(['17'])
    // The late reply reports success for goods 17. It must not turn the button of goods 1 to 已收藏.
    await expect(bar(page).locator('.goods-page__favourite')).toHaveText('收藏')
  })

  test('chat without a session goes to the login, with one it opens the chat with the shop\'s account', async ({ page, standin }) => {
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    await bar(page).getByRole('button', { name: '客服' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    await expect(toast(page)).toHaveText('请先登录')
    // The jump value is the name of the event that feeds the goods page, and with the id it is
    // enough for the login to lead back to the same goods.
    expect(await fired(page, 'login_id')).toEqual([{ screen: 'login', payload: { jump: 'goodsId', goods_id: '17' } }])

    // Lets the session check pass without signing in, so the same tap now takes the other branch.
    await standin.script({ path: '/user/set_check_token', reply: { code: 0, message: '', data: '' } })
    await feedGoods(page, { goods_id: 17 })
    await bar(page).getByRole('button', { name: '客服' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'news')
    expect(await fired(page, 'news')).toEqual([
      { screen: 'news', payload: { contactId: '15600001003', contactVal: '优品电器客服', contactIcon: `${standin.url}/wechat/upload/shop/3.svg`, type: 1 } },
    ])
  })

  test('chat does nothing for a shop without a chat account', async ({ page, standin }) => {
    await openTabs(page)
    await openGoods(page, 19, '竹制晾衣夹 20只')
    await bar(page).getByRole('button', { name: '客服' }).tap()
    // Gives a delayed reaction time to happen on the paused clock; without it the checks for
    // nothing could pass too early.
    await page.clock.runFor(500)
    expect(await standin.log('/user/set_check_token')).toEqual([])
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')
  })
})

test.describe('the variant sheet', () => {
  test('choosing a variant greys what does not combine and shows the chosen variant', async ({ page, standin }) => {
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    await openSheetByChoiceLine(page)
    const s = sheet(page)
    await expect(s.locator('.variant-sheet__price')).toHaveText('￥199.00')
    await expect(s.locator('.variant-sheet__stock')).toHaveText('库存15件')
    await value(page, '蓝').tap()
    // Blue is not sold in S, so tapping 蓝 greys S and also drops it from the default choice. That
    // leaves the size missing and the choice incomplete.
    await expect(value(page, 'S')).toHaveClass(/is-greyed/)
    await expect(s.locator('.variant-sheet__reason')).toHaveText('已选择：蓝')
    await expect(s.locator('.variant-sheet__missing')).toHaveText('还未选择：尺码、')
    await expect(goodsPage(page).locator('.goods-page__choice')).toHaveText('已选择：蓝')
    await value(page, 'M').tap()
    await expect(s.locator('.variant-sheet__missing')).toHaveText('')
    // Once M completes the choice, S loses its grey again, and price, stock and picture switch to
    // the blue M variant: 199.00 becomes 219.00 and 15 pieces become 4.
    await expect(value(page, 'S')).not.toHaveClass(/is-greyed/)
    await expect(s.locator('.variant-sheet__price')).toHaveText('￥219.00')
    await expect(s.locator('.variant-sheet__stock')).toHaveText('库存4件')
    await expect(s.locator('.variant-sheet__picture img')).toHaveAttribute('src', `${standin.url}/wechat/upload/goods/17-blue.svg`)
  })

  test('a chosen variant the shop does not sell shows no price or stock of another', async ({ page }) => {
    await openTabs(page)
    await openGoods(page, 18, '运动中筒袜')
    await openSheetByChoiceLine(page)
    await value(page, '三双').tap()
    // The other two values stay chosen here, so the choice is complete although no variant answers
    // to it. Price and stock must then show their placeholders, not the figures of the variant
    // chosen before.
    await expect(sheet(page).locator('.variant-sheet__reason')).toHaveText('已选择：三双、黑、M')
    await expect(sheet(page).locator('.variant-sheet__price')).toHaveText('未获取数据')
    await expect(sheet(page).locator('.variant-sheet__stock')).toHaveText('库存暂无')
  })

  test('add to cart: the session gate first, then the cart holds the variant after a login', async ({ page, standin }) => {
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    await bar(page).getByRole('button', { name: '加入购物车' }).tap()
    await expect(sheet(page)).toBeVisible()
    await settle(page)
    await value(page, '蓝').tap()
    await sheet(page).getByRole('button', { name: '确定' }).tap()
    // The choice is checked before the session: nobody is signed in yet, and still the first
    // refusal is about the variant and sends nothing.
    await expect(toast(page)).toHaveText('请选择完整规格')
    expect(await standin.log('/cart/add_cart')).toEqual([])
    await value(page, 'M').tap()
    await sheet(page).getByRole('button', { name: '确定' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    await expect(toast(page)).toHaveText('请先登录')
    expect(await fired(page, 'login_id')).toEqual([{ screen: 'login', payload: { jump: 'goodsId', goods_id: '17' } }])
    // The login toast has to be gone before later steps, or a later toast check could read the old
    // text.
    await toastGone(page)

    const login = screen(page, 'login')
    await login.getByPlaceholder('请输入手机号码').fill(USER_2)
    await login.getByPlaceholder('请输入(数字加字母)的密码').fill('pass6789')
    await login.getByRole('button', { name: '登 录', exact: true }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')
    // Back from the login: the goods is loaded afresh, with its default choice.
    await expect(goodsPage(page).locator('.goods-page__choice')).toHaveText('已选择：红、S、')
    await toastGone(page)
    await bar(page).getByRole('button', { name: '加入购物车' }).tap()
    await settle(page)
    await sheet(page).getByRole('button', { name: '增加数量' }).tap()
    await sheet(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('加入购物车成功')
    await settle(page)
    await expect(sheet(page)).toBeHidden()
    const adds = await standin.log('/cart/add_cart')
    // The page came back with its default 红 and S, which is spec 5,9, not the 蓝 and M picked
    // before the login. One tap on the plus button makes the quantity 2. The session's time and
    // token vary, so only the user and the method are pinned.
    expect(adds.at(-1)!.fields).toEqual({ shop_id: '3', goods_id: '17', spec_id: '5,9', goods_num: '2', check_user: expect.objectContaining({ user_id: '2', method: '1' }) })

    // The marker "l": back tells the login screen, once.
    await pressBack(page)
    expect(await fired(page, 'set_back')).toEqual([{ screen: 'login', payload: {} }])
    await feedGoods(page, { goods_id: 17 })
    await pressBack(page)
    // The second feed carries no marker, so this back fires nothing and the count stays at 1.
    expect(await fired(page, 'set_back')).toHaveLength(1)
  })

  test('add to cart is sent once while its request is out, and a refusal keeps the sheet open', async ({ page, standin }) => {
    await standin.signIn(page, USER_2)
    // The 800 ms delay keeps the first request out while the second tap lands; the refusal then
    // shows what happens to the sheet.
    await standin.script({ path: '/cart/add_cart', delayMs: 800, reply: { code: 1, message: '库存不足', data: '' }, times: 1 })
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    await bar(page).getByRole('button', { name: '加入购物车' }).tap()
    await settle(page)
    await sheet(page).getByRole('button', { name: '确定' }).tap()
    await sheet(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('库存不足')
    expect(await standin.log('/cart/add_cart')).toHaveLength(1)
    await expect(sheet(page)).toBeVisible()
  })

  test('buy now sends the worked example to the order confirmation', async ({ page, standin }) => {
    const session = await standin.signIn(page, USER_2)
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    await openSheetByChoiceLine(page)
    await sheet(page).getByRole('button', { name: '增加数量' }).tap()
    await sheet(page).getByRole('button', { name: '立即购买' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'pay')
    // Each text pairs an owner with what belongs to it: goods 17 under shop 3, spec 5,9 under
    // goods 17, quantity 2 under goods 17. The method is the number 1 here, while the session
    // check sends it as the text '1'.
    expect(await fired(page, 'paySend')).toEqual([
      {
        screen: 'pay',
        payload: { data: { shop_id: '{3}', goods_id: '{/3/:/17/}', goods: '{/17/:/5,9/}', number: '{/17/:/2/}', check_user: { ...session, method: 1 } } },
      },
    ])
    expect((await standin.log('/user/set_check_token')).at(-1)!.fields).toEqual({ ...session, method: '1' })
  })

  test('buy now from the bar refuses an incomplete choice, and without a session goes to the login', async ({ page, standin }) => {
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    await openSheetByChoiceLine(page)
    await value(page, '蓝').tap()
    await sheet(page).getByRole('button', { name: '立即购买' }).tap()
    await expect(toast(page)).toHaveText('请选择完整规格')
    // An incomplete choice is turned down before the session is asked for.
    expect(await standin.log('/user/set_check_token')).toEqual([])
    // This back only closes the sheet, which frees the bar for the next part.
    await pressBack(page)
    await settle(page)

    await feedGoods(page, { goods_id: 19 })
    await expect(title(page)).toHaveText('竹制晾衣夹 20只')
    await bar(page).getByRole('button', { name: '立即购买' }).tap()
    await expect(front(page)).toHaveAttribute('data-screen', 'login')
    expect(await fired(page, 'login_id')).toEqual([{ screen: 'login', payload: { jump: 'goodsId', goods_id: '19' } }])
    expect(await fired(page, 'paySend')).toEqual([])
  })
})

test.describe('the back key', () => {
  test('closes the sheet, then the picture preview, then leaves for the cart when opened from it', async ({ page }) => {
    await openTabs(page)
    // The extra cart field marks that the goods was opened from the cart and decides where the
    // last back leads.
    await openGoods(page, 17, '智能运动手环', { cart: 'cart' })
    await openSheetByChoiceLine(page)
    await pressBack(page)
    await settle(page)
    // One back undoes one layer: the sheet closes and the goods page stays in front.
    await expect(sheet(page)).toBeHidden()
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')

    await goodsPage(page).locator('.goods-page__slide').first().tap()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await pressBack(page)
    await settle(page)
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await expect(front(page)).toHaveAttribute('data-screen', 'commodity_details')

    // A recommendation keeps the marker.
    await goodsPage(page).getByRole('tab', { name: '商品推荐' }).tap()
    await tapTile(page, 0)
    await expect(title(page)).toHaveText('家用电水壶 1.7L')
    await pressBack(page)
    await expect(front(page)).not.toHaveAttribute('data-screen', 'commodity_details')
    // The way back uses shopCart to the separate cart screen, not the shopCart1 event that the
    // cart icon sends to the home tabs.
    expect(await fired(page, 'shopCart')).toEqual([{ screen: 'shopping_cart', payload: {} }])
    // Leaving also empties the page, so no picture of the old goods is left for the next one.
    await expect(goodsPage(page).locator('.goods-page__slide')).toHaveCount(0)
  })
})

test.describe('with an immersive status bar', () => {
  // The number after Immersed is the status bar height that the page takes from the user agent; 24
  // here becomes the header's 24px top padding.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) Mobile Marvenda/1.3.5 (Android; Immersed/24)' })

  test('the header keeps its offset and scrolls with the content, which starts at the very top', async ({ page }) => {
    await openTabs(page)
    await openGoods(page, 17, '智能运动手环')
    const content = goodsPage(page).locator('.goods-page__content')
    await expect(content).toHaveCSS('padding-top', '0px')
    // The header is looked up inside the scrolling content, which is what makes it scroll along.
    // The offset sits on the header alone, so content padding of more than 0 would push it down
    // twice.
    await expect(content.locator('header')).toHaveCSS('padding-top', '24px')
    await expect(content.locator('header')).toHaveCSS('height', '68px')
  })
})
