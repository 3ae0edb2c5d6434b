// The material record's rules that the lists and the detail page share.
import type { Material } from '@/types/records'
import { isSet } from '@/utils/values'

export const MATERIAL_DETAIL = '/pages/special/data_details'

export const materialLink = (id: unknown) => `${MATERIAL_DETAIL}?id=${String(id ?? '')}`

/** The download count: the base number plus the counted downloads. */
export function downloadCount(m: Pick<Material, 'ficti' | 'sales'> | null | undefined): number {
  return (Number(m?.ficti) || 0) + (Number(m?.sales) || 0)
}

/** Free, bought, or free for a member: the user may download. */
export function mayDownload(m: Material | null | undefined, isPay: unknown, isMember: boolean): boolean {
  if (!m) return false
  return !isSet(m.pay_type) || !!isPay || (isMember && !isSet(m.member_pay_type))
}

/** What a purchase costs: the member price for members. */
export function chargeOf(m: Material | null | undefined, isMember: boolean): number {
  return Number(isMember ? m?.member_money : m?.money) || 0
}

/** The parts of the download dialog by the material's `type` (0 both, 1 direct link, 2 cloud disk). */
export function dialogParts(type: unknown): { direct: boolean; disk: boolean } {
  const t = Number(type) || 0
  return { direct: t === 0 || t === 1, disk: t === 0 || t === 2 }
}

/** The cloud-disk text put on the clipboard. */
export function diskText(m: Pick<Material, 'network_disk_link' | 'network_disk_pwd'>): string {
  return `链接：${m.network_disk_link ?? ''}\n提取码：${m.network_disk_pwd ?? ''}`
}
