import { reactive } from 'vue'
import { kit } from '@/kit'
import { getBarrageList, getInspectData, getSpecialCertificate, getSpecialCertificateInfo, getTopicSpecialTestPaper, setBarrageIndex } from '@/api/special'
import type { Certificate } from '@/types/records'
import { drawCertificateCard } from '@/domain/certificate'
import { shownByRequest, type OwningPage } from '@/utils/feedback'
import { checkLogin } from '@/utils/login-gate'
import { goOnce, toast } from '@/utils/nav'
import { barragePeriod, blinkStep } from './barrage'
import type { BarrageRow } from './BarrageLine.vue'
import type { TabLists } from './details'
import type { PaperPrices } from './purchase'
import { EXAM_PAPER, insertPaperTab, paperOpens, paperPage, papersOf, PRACTICE_PAPER, TAB_EXAM, TAB_PRACTICE, type PaperRow } from './papers'
import { asRecords } from '@/utils/reply'

/** Consent to save QR pictures to the album, asked once. */
export const QR_CONSENT_KEY = 'is-qr'
const LIVE_TYPE = 4

/** What the course page's load has filled that these features read. */
export interface ExtrasFacts {
  special_id: number
  special: Record<string, unknown> | null
  is_pay: unknown
}

export interface ExtrasHost {
  /** Owner of the loading indicator and of the paper navigation. */
  owner: NonNullable<OwningPage>
  facts(): ExtrasFacts
  /** The page's tab lists, which a paper kind with papers joins. */
  tabLists(): TabLists
  /** A paper the user does not own goes to the pay dialog. */
  buyPaper(paper: PaperPrices): void
}

function qrConsent(): boolean {
  try {
    return !!kit.getStorageSync(QR_CONSENT_KEY)
  } catch {
    return false
  }
}

/**
 * The course page's barrage line, its practice and exam papers, the certificate it offers and the
 * group-chat QR code. `stop` ends the barrage; the page calls it when it is hidden or unloaded.
 */
export function courseExtras(host: ExtrasHost) {
  let timer: ReturnType<typeof setInterval> | null = null
  // A barrage list asked before the last start or stop is not the line's any more.
  let run = 0

  const extras = reactive({
    Barragelist: [] as BarrageRow[],
    barrageStatus: true,
    /** The row index the course reply starts the line at; reported back every period. */
    num: 0,
    problemList: [] as PaperRow[],
    questionList: [] as PaperRow[],
    /** The drawn certificate, "" while none is shown. */
    imgSrc: '',
    /** false while the group-chat QR dialog is shown. */
    open: true,

    get barrageRow(): BarrageRow | null {
      return extras.barrageStatus ? (extras.Barragelist[extras.num] ?? null) : null
    },

    /** After every successful course load of a signed-in user; the index starts at the reply's. */
    startBarrage(num: number, showTime: unknown) {
      extras.stop()
      const mine = ++run
      extras.num = num
      extras.barrageStatus = true
      getBarrageList(host.facts().special_id).then((res) => {
        if (run !== mine) return
        extras.Barragelist = asRecords<BarrageRow>(res?.data)
        timer = setInterval(() => extras.barrageTick(), barragePeriod(showTime))
      }, shownByRequest)
    },
    barrageTick() {
      const next = blinkStep({ num: extras.num, shown: extras.barrageStatus }, extras.Barragelist.length)
      extras.num = next.num
      extras.barrageStatus = next.shown
      setBarrageIndex(extras.num).catch(shownByRequest)
    },
    stop() {
      run++
      if (timer) clearInterval(timer)
      timer = null
    },

    /** Practice papers, then exam papers; each kind that has papers gets its tab before the last one. */
    async loadPapers() {
      const { special, special_id } = host.facts()
      const type = special?.type
      try {
        extras.problemList = papersOf((await getTopicSpecialTestPaper(special_id, PRACTICE_PAPER))?.data)
        if (extras.problemList.length) insertPaperTab(host.tabLists(), type, { title: '练习', code: TAB_PRACTICE })
      } catch {
        // no practice tab
      }
      try {
        extras.questionList = papersOf((await getTopicSpecialTestPaper(special_id, EXAM_PAPER))?.data)
        if (extras.questionList.length) insertPaperTab(host.tabLists(), type, { title: '考试', code: TAB_EXAM })
      } catch {
        // no exam tab
      }
    },
    openPaper(paper: PaperRow) {
      void checkLogin(() => {
        if (paperOpens(paper, host.facts().is_pay)) goOnce(host.owner, paperPage(paper))
        else host.buyPaper(paper as PaperPrices)
      }, true)
    },

    /** Once per open, not for live courses: a course finished to the standard offers its certificate. */
    async offerCertificate() {
      const { special, special_id } = host.facts()
      if (Number(special?.type) === LIVE_TYPE) return
      try {
        await getInspectData(special_id)
      } catch {
        // not finished to the standard: nothing to offer
        return
      }
      const res = await kit.showModal({ title: '提示', content: '恭喜您已达到证书发放标准，是否领取?', confirmText: '领取', cancelText: '取消' }).catch(() => null)
      if (!res?.confirm) return
      let record: Certificate | null
      try {
        const claimed = await getSpecialCertificate(special_id)
        toast('领取成功，证书制作中…')
        record = (await getSpecialCertificateInfo(claimed?.msg))?.data ?? null
      } catch {
        // the request layer has said why
        return
      }
      extras.imgSrc = (await drawCertificateCard(record, host.owner)) ?? ''
    },

    /** "保存二维码": the album consent once, then the download and the save. */
    async saveQrCode() {
      const code = String(host.facts().special?.service_code ?? '')
      if (!qrConsent()) {
        const res = await kit.showModal({ title: '提示', content: '为了将二维码保存至您相册或文件中，我们的需要访问您的设备存储权限' }).catch(() => null)
        if (!res?.confirm) return toast('您拒绝了授权')
        try {
          kit.setStorageSync(QR_CONSENT_KEY, true)
        } catch {
          // storage full: the consent holds for this save only
        }
      }
      extras.open = true
      let file: string
      try {
        const res = await kit.downloadFile({ url: code })
        if (res.statusCode !== 200 || !res.tempFilePath) return toast('下载失败')
        file = res.tempFilePath
      } catch {
        return toast('下载失败')
      }
      try {
        await kit.saveImageToPhotosAlbum({ filePath: file })
        toast('保存成功', { icon: 'success' })
      } catch {
        toast('保存失败')
      }
    },
  })
  return extras
}

export type CourseExtras = ReturnType<typeof courseExtras>
