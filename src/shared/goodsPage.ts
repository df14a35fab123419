// The goods page's workflows: loading and rendering a goods, the variant
// choice, add to cart and buy now, the favourite, the contact and the shop
// entries. The screen binds them to its controls; the buttons act only on
// the goods the page shows. A reply that holds no goods leaves the page as it
// was: the last goods stays shown, and every button acts on it.
import { computed, ref, shallowRef } from 'vue'
import { readGoodsCardList, type GoodsCard } from './goods'
import { useFavourite } from './favourite'
import { useLatest } from './latest'
import { createLock } from './lock'
import { formatYuan } from './money'
import { readDetails, type GoodsDetails } from './details'
import { defaultChoice, isComplete, specKey, tapValue, type Choice } from './variants'
import { goodsPageSelection, goodsQuantity } from './cart'
import { feedAndOpen, getTokenLocalStorage, go_html, imageUrl, post, asText } from './public'
import { isSessionCode, sendToLogin, withSession } from './session'
import { fire, type Payload } from '../platform/screens'
import { toast } from '../platform/toolkit'

/** What the choice sheet offers: "confirm" adds to the cart; "both" adds to the cart or buys now. */
export type SheetMode = 'confirm' | 'both'

/** The goods and choice a buying action works on. */
export interface Pick {
  details: GoodsDetails
  choice: Choice
  number: number
}

export function useGoodsPage() {
  /** The return marker: "l" after a login return, "cart" after a visit from the cart. */
  const type = ref<'' | 'l' | 'cart'>('')
  /** The goods on screen. Every button acts on it, and only on it. */
  const shown = shallowRef<GoodsDetails | null>(null)
  const choice = shallowRef<Choice | null>(null)
  const quantity = ref(1)
  const slides = ref<string[]>([])
  const recommendations = ref<GoodsCard[]>([])
  const sheetOpen = ref(false)
  const sheetMode = ref<SheetMode>('confirm')
  // Server markup, sanitised; the sanitiser is loaded with the first goods.
  const describe = ref('')
  const param = ref('')

  const loads = useLatest()
  const cartLock = createLock()
  const favourite = useFavourite(() => (shown.value ? { goods_id: shown.value.goods.id } : null))

  const goods = computed(() => shown.value?.goods ?? null)
  const shop = computed(() => shown.value?.shop ?? null)
  const price = computed(() => (shown.value ? `￥${formatYuan(shown.value.detail.goods_price)}` : ''))

  // --- entry and rendering ---

  /** `goodsId`: the marker, the quantity, and the two loads, each filling its own areas. */
  function load(payload: Payload): Promise<void> {
    if (payload.l) type.value = 'l'
    else if (payload.cart) type.value = 'cart'
    quantity.value = 1
    const goods_id = asText(payload.goods_id)
    const guard = loads.next()
    const fields = { goods_id, check_user: getTokenLocalStorage(0) }
    const recommended = guard(post('/recommend/details_recommend', fields)).then((reply) => {
      const cards = reply && readGoodsCardList(reply.data)
      if (cards) recommendations.value = cards
    })
    const rendered = guard(post('/details/index', fields)).then((reply) => {
      const details = reply && readDetails(reply.data)
      if (details) render(details)
    })
    return Promise.all([recommended, rendered]).then(() => undefined)
  }

  function render(details: GoodsDetails): void {
    shown.value = details
    favourite.show(details.collected)
    slides.value = details.goods.pictures.map(imageUrl)
    choice.value = defaultChoice(details)
    describe.value = ''
    param.value = ''
    void import('./markup').then(({ sanitizeHtml }) => {
      if (shown.value !== details) return
      describe.value = sanitizeHtml(details.goods.goods_decribe)
      param.value = sanitizeHtml(details.goods.goods_param)
    })
  }

  // --- the shop, the reviews and the contact ---

  function openReviews(): void {
    const g = goods.value
    if (!g) return
    if (!(Number(g.goods_eval_num) > 0)) {
      toast('该商品暂无评价')
      return
    }
    feedAndOpen('view_evaluation', 'viewGoodsId', { goods_id: g.id })
  }

  function openShop(): void {
    if (shop.value) feedAndOpen('store_information', 'shopId', { shop_id: shop.value.id })
  }

  function openShopCategories(): void {
    if (shop.value) feedAndOpen('baby_classification', 'getBabyClassify', { shop_id: shop.value.id })
  }

  function openCart(): void {
    fire('webview_home', 'shopCart1')
    go_html('webview_home', 'webview_home')
  }

  async function chat(): Promise<void> {
    const atTap = shown.value
    const cust = atTap?.cust
    if (!atTap || !cust) return
    const contact = { contactId: cust.user_name, contactVal: cust.nick_name, contactIcon: imageUrl(atTap.shop.icon), type: 1 }
    await withSession('goodsId', atTap.goods.id, () => feedAndOpen('news', 'news', contact))
  }

  // --- the choice and the buying actions ---

  function openSheet(mode: SheetMode): void {
    sheetMode.value = mode
    sheetOpen.value = true
  }

  function tap(group: number, id: string): void {
    if (shown.value && choice.value) choice.value = tapValue(shown.value, choice.value, group, id)
  }

  /** The goods and choice a buying action works on, or null after the toast of an incomplete choice. */
  function chosen(): Pick | null {
    const details = shown.value
    const c = choice.value
    if (!details || !c) return null
    if (!isComplete(c)) {
      toast('请选择完整规格')
      return null
    }
    return { details, choice: c, number: goodsQuantity(quantity.value) }
  }

  async function addToCart(): Promise<void> {
    const pick = chosen()
    if (!pick) return
    await cartLock.run(async () => {
      const reply = await post('/cart/add_cart', {
        shop_id: pick.details.shop.id,
        goods_id: pick.details.goods.id,
        check_user: getTokenLocalStorage(1),
        spec_id: specKey(pick.choice),
        goods_num: String(pick.number),
      })
      if (!reply) return
      if (isSessionCode(reply.code)) {
        sheetOpen.value = false
        sendToLogin(reply, 'goodsId', pick.details.goods.id)
        return
      }
      toast(reply.message)
      if (reply.code === 0) sheetOpen.value = false
    })
  }

  async function buyNow(): Promise<void> {
    const pick = chosen()
    if (!pick) return
    const selection = goodsPageSelection(
      { shop_id: pick.details.shop.id, goods_id: pick.details.goods.id, spec_ids: pick.choice.selected.filter((id): id is string => id !== null), number: pick.number },
      getTokenLocalStorage(1),
    )
    if (!selection) return
    if (await withSession('goodsId', pick.details.goods.id, () => feedAndOpen('pay', 'paySend', { data: selection }))) sheetOpen.value = false
  }

  // --- leaving ---

  /** The back key once the sheet and the preview are closed: the slides go, the marker acts. */
  function leave(): void {
    slides.value = []
    if (type.value === 'l') {
      fire('login', 'set_back')
      type.value = ''
    } else if (type.value === 'cart') {
      fire('shopping_cart', 'shopCart')
    }
  }

  return {
    type,
    shown,
    goods,
    shop,
    price,
    choice,
    quantity,
    slides,
    recommendations,
    describe,
    param,
    sheetOpen,
    sheetMode,
    collected: favourite.on,
    toggleFavourite: favourite.toggle,
    load,
    openReviews,
    openShop,
    openShopCategories,
    openCart,
    chat,
    openSheet,
    tap,
    addToCart,
    buyNow,
    leave,
  }
}
