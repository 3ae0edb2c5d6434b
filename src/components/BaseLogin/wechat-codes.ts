const SIM_CARD = '请检查手机卡类型是否是正常运营商手机卡，关闭飞行模式后重新尝试'

// Failure codes of the platform's WeChat sign-in, by their decimal text.
export const WECHAT_LOGIN_ERRORS: Readonly<Record<string, string>> = {
  '-100': '您已取消授权登录',
  '-7': '未通过审核',
  '1000': '尚未开通一键登录',
  '1001': '一键登录配置错误',
  '1002': '账号余额不足',
  '4001': '参数异常，校验异常，联系客服',
  '4003': '开发者账户appid 校验异常',
  '5000': '取号失败，请检查SIM卡是否停机欠费',
  '20202': '终端未开启SIM流量',
  '30001': '当前网络环境异常',
  '30002': '已操作其他登录方式',
  '30003': '您已拒绝授权',
  '30004': '授权失败，请联系客服',
  '30005': '授权失败，设备异常或无网络',
  '30006': '登录失败',
  '30007': '获取本机号码校验token失败',
  '30008': '登录失败：30008',
  '40004': '应用不存在',
  '40047': '一键登录取号失败',
  '40053': '手机号校验失败\t校验异常，联系客服',
  '40101': SIM_CARD,
  '40201': SIM_CARD,
  '40301': SIM_CARD,
}

// The user turned the authorisation down on purpose: nothing to tell them.
const SILENT = '30003'

/** The dialog text for a failed WeChat sign-in, or null when nothing is shown. */
export function wechatLoginErrorText(code: unknown): string | null {
  const key = String(code)
  if (key === SILENT) return null
  return WECHAT_LOGIN_ERRORS[key] ?? "登录失败：'" + key
}
