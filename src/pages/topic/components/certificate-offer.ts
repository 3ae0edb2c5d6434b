// The certificate that a passed exam earns: checked, offered, claimed, fetched and drawn as a card.
import { kit } from '@/kit'
import { getCertificateInfo, getInspect, getTheCertificate } from '@/api/topic'
import { failMsg } from '@/utils/feedback'
import { toast } from '@/utils/nav'
import type { Certificate } from '@/types/records'

/** Draws a certificate record as a picture; null when drawing fails. */
export type CardDrawer = (record: Certificate) => Promise<string | null>

export const OFFER = '恭喜您已达到证书发放标准\n是否领取?'
export const CLAIMED = '领取成功\n证书正在生成...'

/** The picture of the claimed certificate, or null when the offer ends without one. */
export async function offerCertificate(testId: unknown, draw: CardDrawer | null, alive: () => boolean = () => true): Promise<string | null> {
  try {
    await getInspect(testId)
  } catch (err) {
    if (alive()) toast(failMsg(err))
    return null
  }
  if (!alive()) return null
  let confirmed: boolean
  try {
    confirmed = (await kit.showModal({ title: '提示', content: OFFER, confirmText: '领取' })).confirm
  } catch {
    return null
  }
  if (!confirmed) return null
  let record: Certificate
  try {
    const { msg } = await getTheCertificate(testId)
    toast(CLAIMED)
    record = (await getCertificateInfo({ id: msg, obtain: 2 })).data
  } catch (err) {
    if (alive()) toast(failMsg(err))
    return null
  }
  if (!draw || !record || !alive()) return null
  return draw(record).catch(() => null)
}
