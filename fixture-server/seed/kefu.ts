/*
 * Builds the customer-service side of the fixture: fixed agent texts and a scripted conversation
 * that is assembled anew on each call. The script is walked twice, first backwards to work out
 * send times from the end time, then forwards to fill in sender and receiver. Handover rows switch
 * the current agent during the forward walk, so the order of the script decides who speaks.
 * Product cards are cut from the store's seed data.
 */
import { KEFU } from './my'
import { PRODUCTS } from './store'

/** The agent a conversation is handed over to. */
export const KEFU2 = { uid: 9002, nickname: '客服小青', avatar: '/pictures/kefu-avatar-2.png' }

/** What the agent answers to every message the user sends. */
export const KEFU_REPLY = '收到，客服小蓝正在为您查询，请稍候～'

interface Who { uid: number; avatar: string; nickname: string }

/**
 * The modulo wraps an index past the end of the list, so a short product list still gives a card.
 * An empty list would throw on `p.id`.
 */
const product = (i: number) => {
  const p = PRODUCTS[i % PRODUCTS.length]!
  return { id: p.id, image: p.image, price: p.price, store_name: p.store_name }
}

/**
 * Forty messages of every kind, oldest first, ending an hour ago. Gaps alternate between
 * under and over five minutes, so some rows carry a time label and some do not.
 */
export function chatHistory(user: Who, endAt: number) {
  const kefu = { ...KEFU }
  // Position sets both the id and the time gap, so inserting a row renumbers the later ones.
  // `kind` goes out as `msn_type`, and `extra` is merged into the finished row.
  const lines: [from: 'k' | 'u', kind: number, msn: string, extra?: Record<string, unknown>][] = [
    ['k', 1, '您好，我是客服小蓝，请问有什么可以帮您？'],
    ['u', 1, '会员可以免费看哪些课程？'],
    ['k', 1, '会员免费课程在课程详情里会标注"会员免费"，例如《高效办公：PPT 汇报技巧》[em-smile]'],
    ['u', 2, '好的谢谢[em-heart][em-a1]'],
    ['k', 3, '/photos/3.png'],
    ['u', 5, String(product(0).id), { productInfo: product(0) }],
    ['k', 1, '这款商品目前有货，兑换后 3 个工作日内发货。'],
    ['u', 21, 'JF202600000001', { orderInfo: { order_id: 'JF202600000001', cartInfo: [{ productInfo: product(1) }] } }],
    ['k', 1, '订单已查到，正在安排发货。'],
    ['u', 1, '<b>加粗</b> 和 <img src=x onerror=alert(1)> 这样的文字会怎么显示？'],
    ['k', 1, '会原样显示[em-laugh]'],
    ['k', 24, '', { kefu_info: { nickname: KEFU2.nickname } }],
    ['k', 1, '您好，我是客服小青，接下来由我为您服务。'],
    ['u', 1, '发票怎么开？'],
    ['k', 1, '在"我的-发票"里申请即可，电子发票会发到您的邮箱。'],
    ['u', 3, '/photos/5.png'],
    ['k', 24, '', { kefu_info: { nickname: KEFU.nickname } }],
    ['k', 24, ''],
    ['u', 1, '活动报名后可以退款吗？'],
    ['k', 1, '活动开始前 24 小时可以申请退款。'],
    ['u', 7, '未知消息'],
    ['u', 1, '出海服务的报价是固定的吗？'],
    ['k', 1, '部分服务是"面议"，具体以顾问报价为准。'],
    ['u', 5, String(product(2).id), { productInfo: product(2) }],
    ['k', 1, '这款可以用积分兑换[em-smile]'],
    ['u', 1, '积分怎么获得？'],
    ['k', 1, '每日签到、购买课程都会赠送积分。'],
    ['u', 1, '签到断了会清零吗？'],
    ['k', 1, '不会清零，只是连续天数重新计算。'],
    ['u', 2, '明白了[em-yum]'],
    ['k', 1, '还有其他问题吗？'],
    ['u', 1, '证书在哪里看？'],
    ['k', 1, '"我的-我的证书"里可以查看和保存。'],
    ['u', 1, '考试可以重考吗？'],
    ['k', 1, '可以，每场考试以最高分为准。'],
    ['u', 1, '好的'],
    ['k', 3, '/photos/8.png'],
    ['k', 1, '这是操作示意图，供您参考。'],
    ['u', 1, '收到，谢谢！'],
    ['k', 1, '不客气，祝您学习愉快[em-heart]'],
  ]
  // Gaps in seconds, cycling: 60 s, 299 s, 300 s, 2 h.
  const gaps = [60, 299, 300, 7200]
  let t = endAt
  const times: number[] = []
  // Runs from the last message so that it lands exactly on `endAt`; `gaps[i % 4]` is the pause
  // before message i. Index 39 gets `endAt`, 38 is 7200 s earlier, 37 another 300 s.
  for (let i = lines.length - 1; i >= 0; i--) {
    times.unshift(t)
    t -= gaps[i % gaps.length]!
  }
  let agent: Who = kefu
  return lines.map(([from, kind, msn, extra], i) => {
    const next = (extra?.kefu_info as { nickname?: string } | undefined)?.nickname
    // Must run before the sender is chosen, so that the notice itself already comes from the new
    // agent: message 12 has uid 9002. Message 18 is also kind 24 but names nobody, so the agent
    // stays.
    if (kind === 24 && next) agent = next === KEFU2.nickname ? KEFU2 : kefu
    const sender = from === 'k' ? agent : user
    const to = from === 'k' ? user : agent
    return { id: i + 1, uid: sender.uid, to_uid: to.uid, avatar: sender.avatar, nickname: sender.nickname, msn, msn_type: kind, add_time: times[i]!, is_kefu_send: from === 'k' ? 1 : 0, ...extra }
  })
}
