/** The terms page's text by its query: exactly "member_agreement" is the membership agreement. */
export function termsOf(type: unknown): { title: string; configName: string } {
  return type === 'member_agreement' ? { title: '会员协议', configName: 'member_agreement' } : { title: '服务条款', configName: 'service_policy' }
}
