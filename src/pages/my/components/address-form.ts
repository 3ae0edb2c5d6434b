import { isEmpty, isPhone } from '@/utils/reg'
import { asList, asRecord, asText } from '@/utils/reply'
import { CONFIRM_ORDER } from '@/utils/routes'

export const ADDRESS_LIST = 'pages/my/address'

export interface AddressForm {
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
}

/** The first refusal of the form, in the order the user meets the fields; '' when it can be sent. */
export function checkAddressForm(f: AddressForm): string {
  if (isEmpty(f.realName)) return '请输入姓名'
  if (!isPhone(f.phone)) return '请输入正确的手机号'
  if (isEmpty(f.province) || isEmpty(f.city) || isEmpty(f.district)) return '请选择所在地区'
  if (isEmpty(f.detail)) return '请输入详细地址'
  return ''
}

/** The picked path's names; a path of two levels leaves the district empty. */
export function regionOf(path: unknown): Pick<AddressForm, 'province' | 'city' | 'district'> {
  const nodes = asList(path)
  const name = (i: number) => asText(asRecord(nodes[i])?.value)
  return { province: name(0), city: name(1), district: name(2) }
}

export type FormExit = { kind: 'back' } | { kind: 'redirect'; url: string }

/** A page of the stack as the exit needs it. */
export interface StackPage { route: string; options?: Record<string, unknown> }

/**
 * Where a saved form goes. From the checkout of its cart it goes back to that checkout, which reads
 * its addresses again (one checkout on the stack; kept under a form, the filled form would save a
 * second copy); opened with a cart from elsewhere it becomes that checkout; from the list it goes
 * back to it; otherwise it becomes the list.
 */
export function exitOf(cartId: unknown, pages: readonly StackPage[]): FormExit {
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined
  if (cartId !== undefined && cartId !== null && cartId !== '' && String(cartId) !== '0') {
    if (below && '/' + below.route === CONFIRM_ORDER && String(below.options?.cartId ?? '') === String(cartId)) return { kind: 'back' }
    return { kind: 'redirect', url: `${CONFIRM_ORDER}?cartId=${encodeURIComponent(String(cartId))}` }
  }
  if (below?.route === ADDRESS_LIST) return { kind: 'back' }
  return { kind: 'redirect', url: '/' + ADDRESS_LIST }
}
