// The shop page's workflows: the shop card, the goods of its areas (the best
// seller and the shop's home, all goods sorted, new arrivals), the search,
// the follow control and the contact. Each area is filled by the latest
// request that writes it, and keeps what it shows through a reply it cannot
// read; the screen binds the areas to its tabs and its pager.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { readGoodsCardList, type GoodsCard } from './goods'
import { useFavourite } from './favourite'
import { useLatest } from './latest'
import { createLock } from './lock'
import { asText, feedAndOpen, getTokenLocalStorage, post, type ApiReply, type FormRecord } from './public'
import { withSession } from './session'
import { readShopInfo, type ShopContact, type StarRow } from './shop'

export type SortKey = 'goods_eval_num' | 'goods_sales' | 'createtime' | 'goods_price'
export const SORTS: { label: string; key: SortKey }[] = [
  { label: '综合', key: 'goods_eval_num' },
  { label: '销量', key: 'goods_sales' },
  { label: '新品', key: 'createtime' },
  { label: '价格', key: 'goods_price' },
]
/** After a tap on the follow control, the next one waits this long. */
export const FOLLOW_PAUSE_MS = 2000

type Fill<T> = (value: T) => void

/** One area of a screen: `load(request, fill)` fills it with what the reply reads as, unless a later load wrote it since. */
export function useArea<T>(read: (data: unknown) => T | null) {
  const latest = useLatest()
  return (request: Promise<ApiReply | null>, fill: Fill<T>): Promise<void> =>
    latest
      .next()(request)
      .then((reply) => {
        const value = reply ? read(reply.data) : null
        if (value !== null) fill(value)
      })
}

export function useShopPage() {
  /** The shop shown; kept for every request. */
  const shopId = ref('')
  /** The return marker: "l" after a login return, else empty. */
  const type = ref('')
  /** The marked sort entry of the all-goods tab. */
  const sortKey = ref<SortKey>('goods_eval_num')

  const card = reactive({
    icon: '',
    name: '',
    stars: { whole: 0, half: false } as StarRow,
    followers: 0,
    /** The shop the follow control, "宝贝分类" and the contact button act for. */
    cardId: '' as string | number,
    contact: null as ShopContact | null,
  })
  /** The large picture card of the shop's home: the best seller. */
  const best = ref<GoodsCard | null>(null)
  const homeTiles = ref<GoodsCard[]>([])
  const allTiles = ref<GoodsCard[]>([])
  const newTiles = ref<GoodsCard[]>([])

  const areas = {
    card: useArea(readShopInfo),
    best: useArea(readGoodsCardList),
    home: useArea(readGoodsCardList),
    all: useArea(readGoodsCardList),
    fresh: useArea(readGoodsCardList),
  }

  const favourite = useFavourite(() => (card.cardId === '' ? null : { shop_id: card.cardId }), {
    toastAlways: true,
    flipped: (on) => (card.followers = Math.max(0, card.followers + (on ? 1 : -1))),
  })

  const goodsList = (fields: FormRecord) => post('/goods/goods_list', { ...fields, shop_id: shopId.value })

  /** `shopId`: the card and the three first lists of the shop, each filling its areas. */
  function load(payload: Record<string, unknown>): Promise<void> {
    shopId.value = asText(payload.shop_id)
    type.value = asText(payload.l)
    sortKey.value = 'goods_eval_num'
    const check_user = getTokenLocalStorage(0)
    const shown = areas.card(post('/shop/shopinfo', { shop_id: shopId.value, check_user: getTokenLocalStorage(0) }), (info) => {
      Object.assign(card, { icon: info.icon, name: info.shop_name, stars: info.stars, followers: info.collect_num, cardId: info.id, contact: info.contact })
      favourite.show(info.followed)
    })
    const sales = goodsList({ check_user, order_list: 'goods_sales' })
    return Promise.all([
      shown,
      areas.best(sales, (cards) => (best.value = cards[0] ?? null)),
      areas.home(sales, (cards) => (homeTiles.value = cards.slice(1))),
      areas.fresh(goodsList({ check_user, order_list: 'createtime' }), (cards) => (newTiles.value = cards)),
      areas.all(goodsList({ check_user, order_list: 'goods_eval_num' }), (cards) => (allTiles.value = cards)),
    ]).then(() => undefined)
  }

  /** A sort entry: all goods in its order; the entry is marked when they come, and `sorted` runs. */
  function sort(key: SortKey, sorted: () => void): Promise<void> {
    return areas.all(goodsList({ order_list: key }), (cards) => {
      allTiles.value = cards
      sortKey.value = key
      sorted()
    })
  }

  /** The search: its goods replace the shop's home, and `found` runs. */
  function search(goods_name: string, found: () => void): Promise<void> {
    return areas.home(goodsList({ goods_name, pageSize: 100, order_list: 'goods_sales' }), (cards) => {
      homeTiles.value = cards
      found()
    })
  }

  let followPause: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(followPause))

  function follow(): void {
    if (followPause !== undefined || card.cardId === '') return
    followPause = setTimeout(() => (followPause = undefined), FOLLOW_PAUSE_MS)
    void favourite.toggle()
  }

  const contactLock = createLock()

  function contact(): void {
    const contact = card.contact
    if (!contact) return
    const shown = shopId.value
    void contactLock.run(async () => {
      await withSession('shopId', shown, () => feedAndOpen('news', 'news', { ...contact, type: 'store_information' }))
    })
  }

  return { shopId, type, sortKey, card, followed: favourite.on, best, homeTiles, allTiles, newTiles, load, sort, search, follow, contact }
}
