/*
 * Serves the membership texts and card lists, and activates prepaid cards. Activation checks the
 * card against the seed data and the shared list of used codes, then changes the user record
 * directly.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { input, now, text } from '../paging'
import { CARDS, DESCRIPTION, INTERESTS, PREPAID } from '../seed/member'
import { SITE_NAME } from '../seed/my'
import { sharedOf } from '../userdata'

export function registerMember(r: Router) {
  r.get('/auth_api/merberDatas', () => ok({ interests: INTERESTS, description: DESCRIPTION }), { auth: true })
  r.get('/auth_api/membershipLists', () => ok(CARDS), { auth: true })
  r.get('/member/member_recharge_api', () => ok({ siteName: SITE_NAME, isAlipay: 1, isWechat: 1, wxpayH5: 1, is_share_display_switch: 1 }), { auth: true })

  r.post('/auth_api/confirm_activation', (ctx) => {
    const q = input(ctx)
    const code = text(q.member_code)
    const pwd = text(q.member_pwd)
    if (!code || !pwd) return fail('请输入卡号和密码')
    const card = PREPAID.find((c) => c.code === code)
    if (!card || card.pwd !== pwd) return fail('卡号或密码错误')
    const shared = sharedOf(ctx.state)
    if (shared.usedCards.includes(code)) return fail('该会员卡已被使用')
    // Shared across users, so a card used by one account is refused for all others.
    shared.usedCards.push(code)
    const user = ctx.user!
    user.level = 1
    // Extends from the later of now and the current expiry: a 30-day card adds to 10 remaining
    // days and gives 40, while an expired membership gets 30 from today.
    if (!user.is_permanent) user.member_time = Math.max(now(), user.member_time) + card.days * 86400
    user.surplus = user.is_permanent ? 0 : Math.ceil((user.member_time - now()) / 86400)
    return ok({ member_time: user.member_time }, `激活成功，会员有效期增加${card.days}天`)
  }, { auth: true })
}
