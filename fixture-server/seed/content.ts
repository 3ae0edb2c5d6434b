/** Search words, recommendation blocks and the user agreement. */

export const HOT_SEARCH = ['亚马逊运营', '独立站', 'TikTok', '外贸英语', '报关', '海外仓', '税务合规', 'Excel']

/** A recommendation block: `type` 0 lists courses, 1 articles; `typesetting` picks the card layout. */
export interface Block {
  /**
   * Unique among the blocks and separate from their position in the array, which happens to follow
   * the same order.
   */
  recommend_id: number
  title: string
  /**
   * Decides what `items` points to: id 1 is a course in the first block but an article in the
   * third, so switching this without replacing the ids would show unrelated entries.
   */
  type: number
  /**
   * Independent of `type`: layout 3 serves both the article block and a course block.
   */
  typesetting: number
  /** Course or article ids, in display order. */
  items: number[]
  /**
   * `url` is an in-app page path with its query, or a full web address as in the last block's
   * second banner. A block without banners holds an empty array.
   */
  swiperlist: { pic: string; url: string }[]
  /** Subject filters (courses only). */
  Recommendlist: { id: number; title: string }[]
}

/**
 * Items are listed by hand, not derived from price or other course fields, so a changed course
 * stays in its block until moved. 免费好课, for instance, includes course 25, which costs 29.90 and is
 * free only to members. Filter ids repeat the subject ids of the course catalogue.
 */
export const BLOCKS: Block[] = [
  {
    recommend_id: 1, title: '精品推荐', type: 0, typesetting: 1,
    items: [1, 2, 3, 13, 7, 12, 11, 17, 4, 9, 14, 15, 24, 16, 8],
    swiperlist: [
      { pic: '/pictures/banner-recommend-1.png', url: '/pages/special/details?id=13' },
      { pic: '/pictures/banner-recommend-2.png', url: '/pages/special/details?id=1' },
    ],
    Recommendlist: [{ id: 11, title: '亚马逊运营' }, { id: 12, title: '独立站' }, { id: 21, title: '外贸英语' }, { id: 31, title: '税务与财务' }],
  },
  {
    recommend_id: 2, title: '免费好课', type: 0, typesetting: 2,
    items: [5, 20, 23, 21, 25],
    swiperlist: [],
    Recommendlist: [],
  },
  {
    recommend_id: 3, title: '行业资讯', type: 1, typesetting: 3,
    items: Array.from({ length: 14 }, (_, i) => i + 1),
    swiperlist: [{ pic: '/pictures/banner-news-1.png', url: '/pages/article/news_detail?id=1' }],
    Recommendlist: [],
  },
  {
    recommend_id: 4, title: '轻课速览', type: 0, typesetting: 4,
    items: [18, 19, 20, 31, 32, 33, 38, 39, 41, 43, 47, 49, 53, 55],
    swiperlist: [],
    Recommendlist: [],
  },
  {
    recommend_id: 5, title: '新课上架', type: 0, typesetting: 3,
    items: [26, 27, 28, 29, 30, 35, 36, 37, 40, 42, 45, 46, 51, 54, 57, 60, 62, 64],
    swiperlist: [
      { pic: '/pictures/banner-new-1.png', url: '/pages/special/details?id=30' },
      { pic: '/pictures/banner-new-2.png', url: 'https://www.example.com/brinvale/open-day' },
    ],
    Recommendlist: [{ id: 11, title: '亚马逊运营' }, { id: 12, title: '独立站' }, { id: 41, title: '数据分析' }],
  },
]

export const AGREEMENT = {
  title: 'Brinvale 用户服务协议',
  content:
    '<h3>一、协议的接受</h3><p>欢迎使用 Brinvale。注册或使用本应用即表示您同意本协议的全部内容。</p>' +
    '<h3>二、账号与安全</h3><p>您应妥善保管账号与密码，因您自身原因导致的损失由您自行承担。</p>' +
    '<h3>三、课程与服务</h3><p>已购买的虚拟课程一经开通，不支持退款；出海服务以双方确认的服务内容为准。</p>' +
    '<h3>四、个人信息保护</h3><p>我们依据《隐私政策》收集和使用您的个人信息。</p>' +
    '<h3>五、其他</h3><p>本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。</p>',
}

/**
 * The first banner repeats the id and title of course 13, so a change to that course has to be
 * copied here.
 */
export const HOME_BANNERS = [
  { id: 1, pic: '/pictures/banner-home-1.png', url: '/pages/special/details?id=13', title: '跨境卖家全能成长专栏' },
  { id: 2, pic: '/pictures/banner-home-2.png', url: '/pages/activity/index', title: '出海沙龙报名中' },
  { id: 3, pic: '/pictures/banner-home-3.png', url: '/pages/special/member_recharge', title: '开通会员享专属价' },
]
