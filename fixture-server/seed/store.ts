/** Points shop: categories, twenty goods (ids from 701), banners, reviews and refund reasons. */

export const GOODS_CATES = [
  { id: 1, cate_name: '学习用品' },
  { id: 2, cate_name: '数码周边' },
  { id: 3, cate_name: '生活好物' },
  { id: 4, cate_name: '图书教材' },
]

export interface Product {
  id: number
  cate_id: number
  store_name: string
  image: string
  slider_image: string[]
  price: string
  ot_price: string
  integral_price: string
  sales: number
  stock: number
  description: string
  mer_id: number
  postage: string
  is_postage: number
  free_shipping: number
  unit_name: string
  /** Courses shown on the item's related-course tab. */
  specials: number[]
}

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

const price = (n: number) => n.toFixed(2)

export const PRODUCTS: Product[] = LINES.map(([store_name, cate, money, points, stock, mer, specials], i) => {
  const id = 701 + i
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

export const productById = (id: number) => PRODUCTS.find((p) => p.id === id)

export const STORE_BANNERS = [
  { url: '/pages/store/detail?id=720', pic: '/pictures/store-banner-1.png', title: '年度会员周边礼盒' },
  { url: '/pages/store/detail?id=705', pic: '/pictures/store-banner-2.png', title: '积分换耳机' },
  { url: '/pages/store/detail?id=713', pic: '/pictures/store-banner-3.png', title: '运营好书' },
]

export const REFUND_REASONS = ['收到商品破损', '商品与描述不符', '发错货', '不想要了', '其他原因']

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

export const CARRIERS = [{ name: '顺丰速运', code: 'SF' }, { name: '中通快递', code: 'ZTO' }]
