// The server's records as the pages read them. The server leaves fields out and sends
// many numbers as text, so most fields are optional and numbers are `number | string`.

/** A number the server sends as a number or as its text. */
export type Num = number | string

/** The envelope every reply comes in; `code` 200 is success. A few replies carry their payload in `msg`. */
export interface ApiReply<T = any> {
  code: number
  msg: string
  data: T
}

/** The signed-in user. */
export interface UserInfo {
  uid?: number
  nickname?: string
  avatar?: string
  phone?: string
  /** 1 = member */
  level?: Num
  /** 1 = permanent member */
  is_permanent?: Num
  /** End of membership; 0 = never a member. */
  member_time?: Num
  /** Member days left. */
  surplus?: Num
  gold_num?: Num
  now_money?: Num
  integral?: Num
  brokerage_price?: Num
  /** 2 = profile complete */
  status_type?: Num
  [key: string]: unknown
}

/** A login reply: the user record and the bearer token. */
export interface LoginReply {
  userInfo?: UserInfo
  token: string
}

/** 1 picture-text, 2 audio, 3 video, 4 live, 5 column, 6 other. */
export type SpecialType = 1 | 2 | 3 | 4 | 5 | 6

/** The course record. */
export interface Special {
  id: number
  title: string
  image?: string
  type?: SpecialType | Num
  is_light?: Num
  /** Content of a single-content course: 1 text, 2 audio, 3 video. */
  light_type?: Num
  label?: string[]
  abstract?: string
  content?: string
  money?: Num
  /** 0 free, 1 paid */
  pay_type?: Num
  /** 1 members pay the member price, 0 members get it free */
  member_pay_type?: Num
  member_money?: Num
  is_pink?: Num
  pink_money?: Num
  /** Group size. */
  pink_number?: Num
  give_integral?: Num
  /** Lessons. */
  count?: Num
  /** Learners. */
  browse_count?: Num
  collect?: Num | boolean
  /** Days; 0 = permanent. */
  validity?: Num
  mer_id?: Num
  lecturer_id?: Num
  poster_image?: string
  service_code?: string
  /** Lessons planned. */
  sum?: Num
  /** Lessons published. */
  quantity?: Num
}

/** A shipping address. */
export interface Address {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  /** 1 = the default address */
  is_default: Num
}

export type PayOrderStatus =
  | 'PAY_ERROR'
  | 'ORDER_EXIST'
  | 'ORDER_ERROR'
  | 'EXTEND_ORDER'
  | 'WECHAT_PAY'
  | 'WECHAT_H5_PAY'
  | 'WECHAT_ROUTINE_PAY'
  | 'ZHIFUBAO_PAY'
  | 'SUCCESS'

/** WeChat pay by signed parameters, or the H5 pay address. */
export interface WechatJsConfig {
  timeStamp?: string
  timestamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  mweb_url?: string
}

/** The `data` of an order request's reply; `msg` of the envelope is the text shown on "SUCCESS". */
export interface PayOrderReply {
  status: PayOrderStatus
  result?: {
    orderId?: string
    /** The coin top-up names it so. */
    order_id?: string
    jsConfig?: WechatJsConfig
    [key: string]: unknown
  }
}

/** One line of a balance, coin, points, commission or income statement. */
export interface StatementRow {
  id?: number
  title?: string
  /** Commission rows carry their text here. */
  mark?: string
  add_time?: string
  /** 1 income ("+"), 0 expense ("-") */
  pm: Num
  number: Num
}

/** A list grouped by period. */
export interface TimeGroup<T = StatementRow> {
  time: string
  list: T[]
}

export interface Lecturer {
  id: number
  mer_id?: Num
  lecturer_head?: string
  lecturer_name?: string
  label?: string[]
  explain?: string
  /** HTML */
  introduction?: string
}

/** An activity card; the detail adds the fields marked so. */
export interface Activity {
  id: number
  image?: string
  title: string
  /** Display text. */
  time?: string
  /** 0 or below = free */
  price?: Num
  /** Sign-ups so far. */
  count?: Num
  /** Detail only. */
  member_price?: Num
  number?: Num
  statu?: number
  signup_start_time?: string
  signup_end_time?: string
  /** Display texts on the detail, Unix seconds on registrations. */
  start_time?: Num
  end_time?: Num
  province?: string
  city?: string
  district?: string
  detail?: string
  qrcode_img?: string
  mer_id?: Num
}

/** One sign-up form field of an activity (`event`; named apart from the DOM's Event). */
export interface ActivityEvent {
  id: number
  event_name: string
  /** 1 text, 2 single choice, 3 multiple choice, 4 mobile phone, 5 picker */
  event_type: number
  /** As delivered: the choices joined by "#"; once filled: the answer (a list for multiple choice). */
  event_value: string | string[]
  is_required?: Num | boolean
  /** Added by the form for choice fields. */
  eventValue?: { text: string; value: string }[]
}

/** One head-count tier of an activity. */
export interface EventPrice {
  id: number
  event_number: Num
  event_price: Num
  event_mer_price: Num
}

/** A downloadable material; the detail adds the fields marked so. */
export interface Material {
  id: number
  image?: string
  title: string
  pay_type?: Num
  money?: Num
  member_money?: Num
  member_pay_type?: Num
  /** A base number added to `sales` in the download count. */
  ficti?: Num
  sales?: Num
  /** Detail only. */
  collect?: Num | boolean
  abstract?: string
  /** 0 both links, 1 direct link only, 2 cloud-disk link only */
  type?: Num
  link?: string
  network_disk_link?: string
  network_disk_pwd?: string
  /** Detail only: the merchant id of the lecturer behind it. */
  mer_id?: Num
}

export interface MaterialCate {
  id: number
  title: string
  children?: { id: number; title: string }[]
}

/** A practice or exam paper; landing data, catalogue rows and a course's papers add their own fields. */
export interface TestPaper {
  id: number
  title: string
  /** 1 practice, 2 exam */
  type?: Num
  item_number?: Num
  /** Users who answered it. */
  answer?: Num
  done?: Num
  is_pay?: Num | boolean
  isPay?: Num | boolean
  image?: string
  pay_type?: Num
  money?: Num
  member_money?: Num
  /** Minutes. */
  txamination_time?: Num
  total_score?: Num
  /** 0 to 5 */
  difficulty?: Num
  single_number?: Num
  many_number?: Num
  judge_number?: Num
}

/** An issued certificate: 1 for finishing a course, 2 for passing an exam. */
export interface Certificate {
  nickname?: string
  /** Unix seconds. */
  add_time?: Num
  obtain?: Num
  certificate?: {
    background?: string
    qr_code?: string
    explain?: string
  }
}

/** An overseas service offer. */
export interface SeaGoods {
  id: number
  title: string
  image?: string
  /** A JSON text of picture addresses. */
  slider_image?: string
  short_info?: string
  label?: string[]
  sales?: Num
  price?: Num
  vip_price?: Num
  /** 0 fixed, 1 "面议", 2 price + "起" */
  price_type?: Num
  member_pay_type?: Num
  give_integral?: Num
  /** 1 = among the user's favourites */
  is_remark?: Num
  /** HTML */
  description?: string
}

/** An order of an overseas service. */
export interface ServiceOrder {
  id: number
  order_id: string
  /** 0 open, 1 completed */
  status?: Num
  /** 0 unpaid, 1 paid */
  paid?: Num
  status_txt?: string
  image?: string
  title?: string
  short_info?: string
  member_pay_type?: Num
  pay_price?: Num
  total_price?: Num
  pay_type_txt?: string
  /** Display text. */
  add_time?: string
  gain_integral?: Num
}

/** A node of the three-level service tree; the third level holds its services in `goods`. */
export interface ServiceCategory {
  id: number
  cate_name: string
  pic?: string
  children?: ServiceCategory[]
  goods?: SeaGoods[]
}

/** The group-buy data of `/special/pink_api`. */
export interface PinkInfo {
  special?: Special
  pinkT?: {
    id?: number
    uid?: number
    avatar?: string
    /** Group size. */
    people?: Num
    /** Unix seconds. */
    stop_time?: Num
  }
  pinkAll?: { avatar?: string; [key: string]: unknown }[]
  /** 0 forming, 1 succeeded, 2 and 3 failed, 6 full; absent counts as 0 */
  pinkBool?: number
  /** Places still open. */
  count?: Num
}

/** A points-goods item. */
export interface ProductInfo {
  id: number
  store_name: string
  image?: string
  slider_image?: string[]
  price?: Num
  ot_price?: Num
  integral_price?: Num
  sales?: Num
  /** HTML */
  description?: string
  mer_id?: Num
  stock?: Num
  postage?: Num
  is_postage?: Num | boolean
  /** The count from which the item travels free; 0 = no such rule. */
  free_shipping?: Num
}

/** One line of a cart or of an order. */
export interface CartLine {
  id: number
  unique?: string
  cart_num?: Num
  integralPrice?: Num
  truePrice?: Num
  costPrice?: Num
  productInfo?: ProductInfo
  [key: string]: unknown
}

/** A points-goods order. */
export interface OrderInfo {
  id: number
  order_id: string
  add_time?: string
  /** 1 and above: handed to the carrier */
  status?: Num
  _status?: { _type?: number; _title?: string; _msg?: string; _payType?: string }
  pay_price?: Num
  total_num?: Num
  total_price?: Num
  use_integral?: Num
  total_postage?: Num
  use_gold?: Num
  back_gold?: Num
  mark?: string
  delivery_name?: string
  delivery_id?: string
  /** 0 no refund, 1 under way, 2 refunded */
  refund_status?: Num
  refund_reason?: string
  refund_reason_time?: string
  refund_application_time?: string
  cartInfo?: CartLine[]
}

/** A news article; the list rows and the detail read different fields. */
export interface Article {
  id: number
  title: string
  /** Cover picture. */
  image_input?: string
  comments_count?: Num
  /** Date text "YYYY-MM-DD hh:mm", seconds optional. */
  add_time?: string
  add_time_human?: string
  label?: string[]
  visit?: Num
  /** HTML */
  content?: string
}

export interface ArticleCategory {
  id: number
  title: string
}

export interface ArticleComment {
  id: number
  avatar?: string
  nickname?: string
  add_time_human?: string
  comment?: string
}
