// What `/collection/collection_list` answers: the collected goods and the
// followed shops of the user.
import { readGoodsCards, type GoodsCard } from './goods'
import { asId, asRecord, asRecords, asText } from './public'

export interface FollowedShop {
  id: string | number
  /** Server-relative picture path. */
  icon: string
  shop_name: string
}

export interface Collections {
  goods: GoodsCard[]
  shops: FollowedShop[]
}

/** Both lists in reply order, null entries skipped; a reply without them (an invalid session) gives two empty lists. */
export function readCollections(data: unknown): Collections {
  const r = asRecord(data)
  return {
    goods: readGoodsCards(r?.goods),
    shops: asRecords(r?.shops).map((s) => ({ id: asId(s.id), icon: asText(s.icon), shop_name: asText(s.shop_name) })),
  }
}
