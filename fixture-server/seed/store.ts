/** Points shop: categories (one without goods), goods (ids from 701), banners, reviews and refund reasons. */

export const GOODS_CATES = [
  { id: 1, cate_name: '学习用品' },
  { id: 2, cate_name: '数码周边' },
  { id: 3, cate_name: '生活好物' },
  { id: 4, cate_name: '图书教材' },
  // No goods: the store's empty state.
  { id: 5, cate_name: '限时好礼' },
]

/**
 * One item of the points shop. Amounts are strings with two decimals, so code that adds or
 * compares them has to convert them first.
 */
export interface Product {
  id: number
  cate_id: number
  store_name: string
  image: string
  slider_image: string[]
  price: string
  ot_price: string
  /**
   * Points, kept in the same two-decimal form as money; they can be fractional, as in "12.90" for
   * item 722.
   */
  integral_price: string
  sales: number
  stock: number
  description: string
  mer_id: number
  postage: string
  /**
   * Reads the other way round from its name: the rows with a postage above "0.00" carry 0, and
   * those with "0.00" carry 1.
   */
  is_postage: number
  /**
   * The rows use 0, 2 and 3, so don't treat this as a yes/no flag.
   */
  free_shipping: number
  unit_name: string
  /** Courses shown on the item's related-course tab. */
  specials: number[]
  /** The checkout's price check refuses this item with this text. */
  price_refusal?: string
}

/**
 * A row's place sets its id: the first is 701, the twentieth 720. Inserting or moving a row shifts
 * the ids that the banners link to, and a twenty-first row would take 721, which the stationery
 * below already uses.
 */
const LINES: [string, number, number, number, number, number, number[]][] = [
  // name, category, price, points, stock, merchant, courses
  ['Brinvale 定制笔记本套装', 1, 39, 800, 120, 0, [1, 7]],
  ['金属签字笔（3 支装）', 1, 29, 300, 300, 0, []],
  ['桌面计时器·番茄钟', 1, 49, 980, 80, 0, [16]],
  ['外贸英语口袋卡片', 1, 19.9, 200, 500, 4, [7, 8]],
  ['无线蓝牙耳机', 2, 199, 3980, 40, 0, [4, 19]],
  ['手机支架（可折叠）', 2, 25, 280, 260, 0, []],
  ['20000mAh 移动电源', 2, 129, 2580, 60, 0, []],
  ['机械键盘（静音轴）', 2, 299, 5980, 25, 0, [16]],
  ['定制帆布袋', 3, 35, 350, 200, 0, []],
  ['保温杯 500ml', 3, 69, 1380, 150, 0, []],
  ['午休抱枕', 3, 59, 1180, 90, 0, []],
  ['香薰加湿器', 3, 89, 1780, 50, 0, []],
  ['《亚马逊运营实战手册》', 4, 68, 1360, 100, 1, [1, 2]],
  ['《独立站品牌之路》', 4, 58, 1160, 100, 2, [3]],
  ['《外贸业务员必备》', 4, 45, 900, 100, 4, [7, 23]],
  ['《跨境税务一本通》', 4, 79, 1580, 60, 1, [12]],
  ['《TikTok 内容电商》', 4, 55, 1100, 80, 3, [5, 6]],
  ['《数据化选品》', 4, 62, 1240, 70, 1, [17]],
  ['《商务英语谈判》', 4, 49, 980, 0, 4, [8]],
  ['年度会员周边礼盒', 3, 299, 6980, 10, 0, []],
]

/**
 * Has to stand above the two lists, which call it while the module loads.
 */
const price = (n: number) => n.toFixed(2)

export const PRODUCTS: Product[] = LINES.map(([store_name, cate, money, points, stock, mer, specials], i) => {
  const id = 701 + i
  // Worked through for row 0, priced 39: ot_price is round(50.7), so "51.00"; sales is 701 * 7 %
  // 260 = 227. Rows 0, 3, 6 and so on pay 8.00 postage, the rest ship for "0.00".
  return {
    id,
    cate_id: cate,
    store_name,
    image: `/pictures/goods-${id}.png`,
    slider_image: [`/pictures/goods-${id}.png`, `/pictures/goods-${id}-2.png`, `/pictures/goods-${id}-3.png`],
    price: price(money),
    ot_price: price(Math.round(money * 1.3)),
    integral_price: price(points),
    sales: (id * 7) % 260,
    stock,
    description: `<p>${store_name}</p><p><img src="/pictures/goods-${id}-detail.png" alt=""/></p><p>积分兑换商品，兑换后 3 个工作日内发货，不支持无理由退换。</p>`,
    mer_id: mer,
    postage: price(i % 3 === 0 ? 8 : 0),
    is_postage: i % 3 === 0 ? 0 : 1,
    free_shipping: i % 3 === 0 ? 2 : 0,
    unit_name: '件',
    specials,
  }
})

// More stationery (ids from 721), so that one category runs to a second page of 16; no lecturer behind any.
const STATIONERY: [string, number, number, Partial<Product>?][] = [
  // name, price, points, what sets the item apart
  ['错题本（限量 1 本）', 15, 150, { stock: 1 }],
  ['荧光笔套装', 18, 12.9],
  ['磁吸书签', 9.9, 99.99],
  ['A5 活页夹', 22, 260],
  ['桌面收纳盒', 39, 420],
  ['便利贴组合', 12, 120],
  ['护眼台灯', 159, 3180],
  ['单词记忆卡', 16, 160],
  ['笔袋', 28, 300],
  ['计算器', 45, 900],
  ['文件夹（10 只装）', 20, 200, { price_refusal: '该商品已下架，暂不能兑换' }],
  ['铅笔礼盒', 26, 280],
  ['学习计划本', 32, 640, { free_shipping: 3, mer_id: 1, specials: [1, 4, 5, 16] }],
]

// Appended while the module loads, ids 721 to 733. With the four rows above, category 1 reaches 17
// items, one more than a page.
PRODUCTS.push(...STATIONERY.map(([store_name, money, points, over], i): Product => {
  const id = 721 + i
  // The row's own values are spread last so that they win over these defaults: 721 ends with stock
  // 1 instead of 200. A row without a fourth element spreads undefined, which adds nothing.
  return {
    id,
    cate_id: 1,
    store_name,
    image: `/pictures/goods-${id}.png`,
    slider_image: [`/pictures/goods-${id}.png`, `/pictures/goods-${id}-2.png`],
    price: price(money),
    ot_price: price(Math.round(money * 1.3)),
    integral_price: price(points),
    sales: (id * 7) % 260,
    stock: 200,
    description: `<p>${store_name}</p><p>积分兑换商品，兑换后 3 个工作日内发货。</p>`,
    mer_id: 0,
    postage: price(10),
    is_postage: 0,
    free_shipping: 0,
    unit_name: '件',
    specials: [],
    ...over,
  }
}))

/**
 * Gives undefined for an unknown id. The result is the object held in the list, so changing it
 * changes the item for every later reader.
 */
export const productById = (id: number) => PRODUCTS.find((p) => p.id === id)

export const STORE_BANNERS = [
  { url: '/pages/store/detail?id=720', pic: '/pictures/store-banner-1.png', title: '年度会员周边礼盒' },
  { url: '/pages/store/detail?id=705', pic: '/pictures/store-banner-2.png', title: '积分换耳机' },
  { url: '/pages/store/detail?id=713', pic: '/pictures/store-banner-3.png', title: '运营好书' },
  // Not a page of the app: the store opens nothing for it.
  { url: 'https://www.brinvale.test/points-week', pic: '/pictures/store-banner-4.png', title: '积分周活动' },
]

export const REFUND_REASONS = ['收到商品破损', '商品与描述不符', '发错货', '不想要了', '其他原因']

/**
 * Ordered from best to worst, and lists are cut from the front, so low scores show up only on
 * items with enough reviews.
 */
const GOODS_REVIEWS: [string, number][] = [
  ['质量很好，包装也用心。', 5],
  ['发货很快，积分换的很划算。', 5],
  ['和图片一致，满意。', 4],
  ['一般吧，凑合用。', 3],
  ['物流有点慢。', 2],
  ['质量不太行，有划痕。', 1],
]

export interface ProductReview {
  id: number
  product_id: number
  uid: number
  nickname: string
  avatar: string
  product_score: number
  service_score: number
  delivery_score: number
  star: number
  comment: string
  pics: string[]
  add_time: string
  suk: string
  merchant_reply_content: string
  /** The order line a user's own review is for. */
  unique?: string
}

/**
 * Item 701 gets six reviews, 702 five, down to one for 706, 21 in all. Ids step by ten per item (1
 * to 6, then 11 to 15), so they don't collide. Delivery scores drop by one on odd rows but stop at
 * 1.
 */
export const PRODUCT_REVIEWS: ProductReview[] = PRODUCTS.slice(0, 6).flatMap((p, pi) =>
  GOODS_REVIEWS.slice(0, 6 - pi).map(([comment, score], i) => ({
    id: pi * 10 + i + 1,
    product_id: p.id,
    uid: 3001 + i,
    nickname: ['小林', '阿杰', 'Cathy', '王老师', '海风', '陈默'][i] as string,
    avatar: `/pictures/avatar-${i + 1}.png`,
    product_score: score,
    service_score: score,
    delivery_score: Math.max(1, score - (i % 2)),
    star: score,
    comment,
    pics: i === 0 ? [`/pictures/goods-review-${p.id}.png`] : [],
    add_time: `2026-06-${String(10 + i).padStart(2, '0')} 1${i}:30`,
    suk: '默认',
    merchant_reply_content: i === 0 ? '感谢您的好评！' : '',
  })),
)

/** The item with more than a page (16) of reviews. */
export const MANY_REVIEWS_ID = 733

// Ids start at 900, clear of those above, which end at 51. Twenty reviews fill one page of 16 and
// leave four for the second.
PRODUCT_REVIEWS.push(...Array.from({ length: 20 }, (_, i): ProductReview => {
  // Wraps round the six texts, so review 6 repeats review 0.
  const [comment, score] = GOODS_REVIEWS[i % GOODS_REVIEWS.length] as [string, number]
  return {
    id: 900 + i,
    product_id: MANY_REVIEWS_ID,
    uid: 3101 + i,
    nickname: `学员${3101 + i}`,
    avatar: `/pictures/avatar-${(i % 6) + 1}.png`,
    product_score: score,
    service_score: score,
    delivery_score: score,
    star: score,
    comment,
    pics: [],
    add_time: `2026-05-${String(1 + i).padStart(2, '0')} 09:30`,
    suk: '默认',
    merchant_reply_content: '',
  }
}))

/** Checkout accounts: 1002 has no address; 1006 has two and neither is the default. */
export const UNMARKED_ADDRESS_UID = 1006
export const UNMARKED_ADDRESSES = [
  { id: 61, real_name: '何过期', phone: '18600186001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', is_default: 0 },
  { id: 62, real_name: '何过期', phone: '18600186001', province: '江苏省', city: '南京市', district: '鼓楼区', detail: '中山北路 30 号', is_default: 0 },
]

export const CARRIERS = [{ name: '顺丰速运', code: 'SF' }, { name: '中通快递', code: 'ZTO' }]
