// What each screen takes: its id, the events it handles and each event's
// payload. `fire`, `feedAndOpen` and `onScreenEvent` are checked against this
// record, so that a sender can only send what its receiver reads. The
// payloads still cross as cloned plain records and test doors can send
// anything: each receiver still reads its payload field by field.
//
// An event with `NoPayload` carries nothing (an empty record).
import type { NoPayload } from '../platform/screens'
import type { GoodsSelection } from './cart'
import type { PayTicket } from './cashier'
import type { OrderTabId } from './order'

/** A goods, shop, order line or address id as the server sent it. */
type Id = string | number

/** Where the login screen returns to: an event name, or a tab of the frame ("myHome1"). */
type LoginReturn = { jump: string; goods_id?: Id }

/** Which screen the goods or shop page was opened from: the login screen ("l"), the cart ("cart"). */
export type GoodsMarker = 'l' | 'cart'

type AddressFeed =
  /** The edit form saved (`receipt_id`) or deleted the address opened there. */
  | { back: 'back'; receipt_id?: Id }
  /** A form added an address; the me tab opens the list. */
  | NoPayload
  /** The order confirmation opens the list to pick from (`check` 1), the address it shows marked. */
  | { check: 1; shown?: Id }
  | { receipt_id: Id }

export type Feeds = {
  active_homepage: { activeHomepage: NoPayload }
  activity_list: { newsId: { id: Id } }
  add_new_address: { addressCheckAdd: { check: 1 }; set_back: NoPayload }
  address: { backClickadd: AddressFeed; address: { jump: 'groupData' } }
  article_details: { newsId: { id: Id } }
  baby_classification: { getBabyClassify: { shop_id: Id } }
  // `classify` is the tab frame's tap on the tab; the screen loads on `dkkk`.
  classification: { dkkk: { cateid: Id }; classify: NoPayload }
  collection: { coll_refresh: NoPayload; coll_click: { id: 'item1' | 'item2' } }
  commodity_details: { goodsId: { goods_id: Id; l?: 'l'; cart?: 'cart' } }
  evaluate: { evaluateInfo: { order_code: string; goods_id: Id; goods_detail_id: Id } }
  group_purchase: {
    groupData: { goods_id: Id; detail_id: Id; join_id: Id; section_id: Id }
    groupType: { l: 'l' }
    backClick: { receipt_id: Id }
  }
  home: { home: NoPayload }
  login: { login_id: LoginReturn; set_back: NoPayload }
  logistics: { orderCode: { order_code: string } }
  modify_address: { receiptId: { receipt_id: Id }; set_back: NoPayload }
  my_homepage: { myHome: NoPayload }
  my_order: { reflsh_myorder: { id?: OrderTabId; identity?: 'home' } }
  my_wallet: { wallet_refresh: NoPayload }
  news: { news: { contactId: string; contactVal: string; contactIcon: string; type: string | number } }
  news_card: { newsCard: NoPayload }
  order_details: { oCode: { order_code: string } }
  pay: { paySend: { data: GoodsSelection }; backClick: { receipt_id: Id; back?: 'back' } }
  payment: { paymentData: PayTicket }
  refund: { refundCode: { order_code: string; order_detail_id: Id } }
  register: { jumpData: { user_id: Id } }
  reset_password: { set_rset: { user_phone: string } }
  set_up: { setUp: NoPayload }
  shop_list: { goodsList: { goods_name?: string; classify?: Id; c_first?: Id; c_second?: Id; shop_id?: Id } }
  shopping_cart: { shopCart: NoPayload }
  store_information: { shopId: { shop_id: Id; l?: 'l' } }
  success_pay: { successData: { jump_data: { time: string; total_amount: string; order_code: string } } }
  view_evaluation: { viewGoodsId: { goods_id: Id } }
  webview_home: {
    gohome: NoPayload
    my_ne: NoPayload
    activehome: NoPayload
    shopCart1: NoPayload
    myHome1: NoPayload
    /** A shortcut of the home tab: the category to show on the classification tab. */
    my_test: { sss: Id }
  }
}

declare module '../platform/screens' {
  interface ScreenFeeds extends Feeds {}
}
