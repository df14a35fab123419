// Shared shapes of the stand-in: what a handler receives and returns, and the
// in-memory records of the mall. Money is kept as text with two decimals
// ("19.90"), as the app receives it; coins are whole numbers.

export interface Reply {
  code: number
  message: string
  data: unknown
}

/** Decoded form fields: bracketed keys arrive as nested records and lists. */
export type Fields = Record<string, any>

export interface Settings {
  /** The code every SMS of the stand-in carries; null: a random code per SMS, printed on the console. */
  smsCode: string | null
  /** The openid of the WeChat account on the phone, until a test names another. */
  wechatOpenid: string
  /** How long a session stays valid after login, in seconds. */
  sessionLifetimeS: number
  /** The app's account id at the messaging service. */
  imAppId: string
  /** The messaging account token: it signs chat logins and never leaves the server. */
  imAppToken: string
}

export interface Ctx {
  state: State
  settings: Settings
  /** The current time in milliseconds. */
  now: () => number
  /** Scheme and host the request came in on, e.g. "http://127.0.0.1:8080". */
  origin: string
  /** The chat relay: the clock chat signatures are timed by, and pushing an account off. */
  chat?: ChatAccounts
}

export interface ChatAccounts {
  now(): number
  /** Ends the account's chat session and every signature made for it so far. */
  endSessions(account: string): void
}

export type Handler = (fields: Fields, ctx: Ctx) => Reply | string | Promise<Reply | string>

// ---- accounts ----

export interface User {
  id: number
  phone: string
  /** The scrypt hash of the password (server/password.ts), never the password. */
  password: string
  uname: string
  /** Server-relative path, or a full "http://" address from an outside login. */
  headimg: string
  sex: string
  /** 1 ordinary buyer, 2 member with a price factor. */
  type: 1 | 2
  /** Price factor of a type-2 member ("0.95"), else the empty text. */
  discount: string
  exp: number
  vip: number
  /** Wallet balance in yuan. */
  balance: string
  /** Community coins. */
  integral: number
  /** Openid of the WeChat identity bound to this account, if any. */
  wx_openid: string | null
  createtime: string
}

export interface Session {
  token: string
  user_id: number
  /** Unix seconds: the `time` the app stores and sends back. */
  createtime: number
}

/** A WeChat identity as the provider knows it. */
export interface WechatIdentity {
  openid: string
  unionid: string
  nickname: string
  sex: number
  province: string
  city: string
  country: string
  /** Picture path under the stand-in's image folder; served as a full address. */
  headimg_path: string
}

export interface OAuthGrant {
  code: string
  access_token: string
  openid: string
  /** Milliseconds. */
  expires_at: number
}

// ---- catalogue ----

export interface Shop {
  id: number
  shop_name: string
  icon: string
  shop_des: string
  address: string
  phone: string
  lat: number
  lng: number
  /** Rating; may carry a fraction. */
  credit: string
  shop_sales: number
  collect_num: number
  /** Freight of one order in yuan; "0.00" means free delivery. */
  freight: string
  /** The shop's customer-service messaging account; null when it has none. */
  cust: { user_name: string; nick_name: string } | null
  createtime: string
}

/** The mall's category tree: level 1, level-2 groups, level-3 leaves. */
export interface Category {
  id: number
  classify_name: string
  classify_img: string
  /** Parent id; 0 for level 1. */
  pid: number
  level: 1 | 2 | 3
}

/** A shop's own categories: level 1 and its level-2 children. */
export interface ShopCategory {
  id: number
  shop_id: number
  classify_name: string
  pid: number
}

export interface SpecValue {
  id: number
  spec_content: string
}

export interface SpecGroup {
  id: number
  spec_name: string
  spec_content: SpecValue[]
}

/** One full combination of specification values and its price. */
export interface GoodsDetail {
  goods_detail_id: number
  /** Value ids, one per group in group order, joined by ",". */
  spec_id: string
  goods_price: string
  goods_cost: string
  goods_stock: number
  goods_thumbnail: string
}

export interface Goods {
  id: number
  goods_name: string
  goods_thumbnail: string
  goods_img: string[]
  /** Price of the default variant. */
  goods_price: string
  goods_cost: string
  shop_id: number
  /** Level-3 category of the mall's tree. */
  classify_id: number
  /** The shop's own level-1 and level-2 categories. */
  c_first: number
  c_second: number
  goods_stock: number
  goods_sales: number
  /** Delivery text shown after "快递：". */
  goods_ship: string
  freight_address: string
  /** Markup. */
  goods_decribe: string
  /** Markup. */
  goods_param: string
  /** Kilograms. */
  weight: string
  spec: SpecGroup[]
  details: GoodsDetail[]
  default_detail_id: number
  special: boolean
  recommend: boolean
  createtime: string
}

export interface Review {
  id: number
  goods_id: number
  goods_detail_id: number
  user_id: number
  /** 0 good, 1 medium, 2 bad. */
  eval_level: 0 | 1 | 2
  score: number
  content: string
  eval_time: string
  order_time: string
  shop_reply: string | null
  /** The buyer's follow-up review, if one was written. */
  follow_up?: string | null
  /** The shop's three scores the buyer gave with a review from the app: description, logistics, service. */
  shop_scores?: [number, number, number]
}

export interface Article {
  id: number
  title: string
  createtime: string
  thumbnail: string
  desc: string
  /** Markup. */
  content: string
}

export interface HomeBanner {
  banner_href: string
}

/** A floor of the home tab: a level-1 category, goods of its activity sections, and other goods. */
export interface HomeFloor {
  classify_id: number
  sections: { goods_id: number; section_name: string }[]
  others: number[]
}

/** A place the map stand-in names, by its centre. */
export interface Place {
  name: string
  lat: number
  lng: number
}

// ---- buyer's records ----

export interface Receipt {
  id: number
  user_id: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** 1 marks the default address. */
  status: 0 | 1
}

export interface CartLine {
  id: number
  user_id: number
  shop_id: number
  goods_id: number
  goods_detail_id: number
  goods_num: number
}

export interface Collection {
  user_id: number
  goods_ids: number[]
  shop_ids: number[]
}

/** 0 awaiting payment … 6 returned. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface OrderLine {
  id: number
  goods_id: number
  goods_detail_id: number
  goods_price: string
  goods_num: number
  refund_num: number
  /** 0 none, 1 return under way, 3 returned. */
  refund_status: 0 | 1 | 3
  evaluated: boolean
}

export interface Logistics {
  ShipperCode: string
  LogisticCode: string
  State: string
  Traces: { AcceptStation: string; AcceptTime: string }[]
}

export interface Order {
  order_code: string
  /** The code under which the order is paid. */
  pay_code: string
  user_id: number
  shop_id: number
  order_status: OrderStatus
  order_time: string
  /** Amount due or paid, freight included. */
  order_price: string
  order_freight: string
  /** 1 delivery, 2 self-pickup. */
  delivery: 1 | 2
  beizhu: string
  pay_method: string
  /** Delivery address as it was when ordered. */
  receipt: Omit<Receipt, 'id' | 'user_id' | 'status'>
  lines: OrderLine[]
  /** 1 while a whole-order return is under way. */
  refund_status: 0 | 1
  logistics: Logistics | null
}

export interface MoneyRecord {
  user_id: number
  price: string
  finance_type: string
  order_code: string
  finance_desc: string
  createtime: string
}

export interface CoinRecord {
  user_id: number
  integral_type: string
  integral_num: number
  order_code: string
  record_time: string
}

/** A reward the user earned from another user's purchase. */
export interface DistributionRecord {
  /** Who earned it. */
  user_id: number
  /** Who bought. */
  buyer_id: number
  order_code: string
  /** Yuan, two decimals. */
  price: string
  create_time: string
}

// ---- what the outside services saw ----

/** What an SMS code was sent for; a code serves only its own purpose. */
export type SmsPurpose = 'register' | 'reset' | 'merchant' | 'wallet'

export interface SmsRecord {
  phone: string
  code: string
  purpose: SmsPurpose
  at: number
  /** Spent by a successful use. */
  used: boolean
  /** Wrong codes tried while this one was held; at 5 it is void. */
  wrong?: number
}

/** A WeChat identity that logged in without a phone account: registration binds it once. */
export interface WechatPending {
  /** The id the app gets with code 10 and sends back when it registers: a random token. */
  id: string
  openid: string
  /** The grant the WeChat login came with; the id is good only while that grant is. */
  access_token: string
  nickname: string
  headimgurl: string
  /** The account it was bound to; null until then. */
  bound_user_id: number | null
}

/** A merchant application as the stand-in keeps it. */
export type MerchantApplication = Record<string, unknown> & { id: number; phone: string; at: number }

export interface PaymentRecord {
  channel: string
  order: unknown
  at: number
}

/** A wallet top-up waiting for its payment under its own pay code; the recharge area adds them. */
export interface Recharge {
  payment_code: string
  user_id: number
  /** Yuan, two decimals. */
  price: string
  order_time: string
  /** Milliseconds: when it was asked for; an unpaid top-up lapses some time after. */
  at: number
  paid: boolean
}

/**
 * An order string the stand-in served from /alipay/sdk or /wxpay/sdk. The
 * payment app's confirmation must bring back one of these, unaltered, once.
 */
export interface IssuedOrderString {
  order: string
  channel: 'alipay' | 'wxpay'
  /** What the confirmation settles; null for a reply a test scripted, which pays nothing. */
  payment: ChannelPayment | null
  spent: boolean
  at: number
}

/** The parts of a channel payment, as the order-string request named them and the stand-in checked them. */
export interface ChannelPayment {
  payment_code: string
  user_id: number
  method: string
  /** Fen taken from the wallet, coins spent, fen the channel charges. */
  balance_fen: number
  integral: number
  pay_fee_fen: number
}

/** A chat text the messaging service accepted, as the app reported it. */
export interface ChatLogRecord {
  user_id: number
  /** The sender's and the receiver's messaging accounts. */
  from: string
  to: string
  content: string
  at: number
}

/** A buyer's request to return pieces of one order line. */
export interface RefundRequest {
  id: number
  user_id: number
  order_code: string
  order_detail_id: number
  goods_num: number
  /** Yuan, two decimals, as the stand-in computed it from the line's price. */
  refund_price: string
  /** "01" goods not received, "02" received. */
  product_status: '01' | '02'
  reason_id: number
  refund_reason_desc: string
  pay_method: string
  at: number
}

export interface Upload {
  contentType: string
  body: Buffer
  /** A Content-Disposition to serve it with (chat files that are no picture to show). */
  disposition?: string
}

export interface Fixtures {
  users: User[]
  wechat: WechatIdentity[]
  shops: Shop[]
  categories: Category[]
  shopCategories: ShopCategory[]
  goods: Goods[]
  reviews: Review[]
  articles: Article[]
  launchBanners: string[]
  homeBanners: HomeBanner[]
  homeFloors: HomeFloor[]
  places: Place[]
  receipts: Receipt[]
  carts: CartLine[]
  collections: Collection[]
  orders: Order[]
  moneyRecords: MoneyRecord[]
  coinRecords: CoinRecord[]
  sections: ActivitySection[]
  activityGoods: ActivityGoods[]
  groupMembers: GroupMember[]
  distributions: DistributionRecord[]
}

export interface State extends Fixtures {
  sessions: Session[]
  oauth: OAuthGrant[]
  sms: SmsRecord[]
  wx_pending: WechatPending[]
  applications: MerchantApplication[]
  payments: PaymentRecord[]
  recharges: Recharge[]
  orderStrings: IssuedOrderString[]
  chatLog: ChatLogRecord[]
  refunds: RefundRequest[]
  /** Pictures sent by the app (avatars, photos), served under /wechat/<path>. */
  uploads: Map<string, Upload>
  /** Every order, pay, top-up and withdrawal code issued, the fixtures' included. */
  codes: Set<string>
  /** Next free id per kind of record, for records created at run time. */
  nextId: Record<string, number>
  /** Wrong passwords per phone since its last login, and the end of its lock. */
  loginFailures: Map<string, LoginFailures>
}

export interface LoginFailures {
  count: number
  /** Milliseconds; 0 while the phone is not locked. */
  lockedUntil: number
}

// ---- promotions ----

/** A section of the activity tab. */
export interface ActivitySection {
  id: number
  section_name: string
  section_img: string
  section_desc: string
  /** "团购" for a group-buy section; any other kind opens its goods on the goods page. */
  section_type: string
}

/**
 * One goods on offer in a section. In a group-buy section it is also the
 * terms of that group buy (`join_data`), and its id is the `section_join_id`.
 */
export interface ActivityGoods {
  id: number
  section_id: number
  goods_id: number
  goods_detail_id: number
  /** The promotion price in yuan; in a group buy the price each member is charged. */
  goods_price: string
  /** Price factor ("0.8"); the empty text for a full-reduction offer. */
  goods_discount: string
  /** Local time "YYYY-MM-DD hh:mm:ss". */
  end_time: string
  /** Least number of members for a group buy to open; 0 outside group buys. */
  person_num: number
}

/** A member of a group buy: a buyer who placed a group order for it. */
export interface GroupMember {
  join_id: number
  /** 0 for a buyer who is no user of the stand-in. */
  user_id: number
  uname: string
  headimg: string
  /** The group order, when the member joined through the stand-in. */
  order_code: string
}
