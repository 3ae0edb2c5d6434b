import { defineComponent } from 'vue'
import { kit } from '@/kit'
import { getBarrageList, getInspectData, getSpecialCertificate, getSpecialCertificateInfo, getTopicSpecialTestPaper, setBarrageIndex } from '@/api/special'
import type { Certificate } from '@/types/records'
import { drawCertificateCard } from '@/domain/certificate'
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

/** What the course page keeps that these features read. */
interface CoursePage {
  special_id: number
  special: Record<string, unknown> | null
  is_pay: unknown
  isLogin: boolean
  BarrageShowTime: unknown
  num: number
  tabLists: TabLists
  openPaperPay(paper: PaperPrices): void
}

const page = (vm: unknown) => vm as CoursePage
const timers = new WeakMap<object, ReturnType<typeof setInterval>>()
// A barrage list asked before the last start or stop is not the line's any more.
const runs = new WeakMap<object, number>()

function qrConsent(): boolean {
  try {
    return !!kit.getStorageSync(QR_CONSENT_KEY)
  } catch {
    return false
  }
}

/**
 * The course page's barrage line, its practice and exam papers, the certificate it offers and the
 * group-chat QR code.
 */
export default defineComponent({
  data: () => ({
    Barragelist: [] as BarrageRow[],
    barrageStatus: true,
    problemList: [] as PaperRow[],
    questionList: [] as PaperRow[],
    /** The drawn certificate, "" while none is shown. */
    imgSrc: '',
    /** false while the group-chat QR dialog is shown. */
    open: true,
  }),
  computed: {
    barrageRow(): BarrageRow | null {
      return this.barrageStatus ? (this.Barragelist[page(this).num] ?? null) : null
    },
  },
  onHide() {
    this.stopBarrage()
  },
  onUnload() {
    this.stopBarrage()
  },
  methods: {
    /** After every successful course load of a signed-in user; the index starts at the reply's. */
    startBarrage() {
      this.stopBarrage()
      const run = (runs.get(this) ?? 0) + 1
      runs.set(this, run)
      const p = page(this)
      this.barrageStatus = true
      getBarrageList(p.special_id).then(
        (res) => {
          if (runs.get(this) !== run) return
          this.Barragelist = asRecords<BarrageRow>(res?.data)
          timers.set(this, setInterval(() => this.barrageTick(), barragePeriod(p.BarrageShowTime)))
        },
        () => {},
      )
    },
    barrageTick() {
      const p = page(this)
      const next = blinkStep({ num: p.num, shown: this.barrageStatus }, this.Barragelist.length)
      p.num = next.num
      this.barrageStatus = next.shown
      setBarrageIndex(p.num).catch(() => {})
    },
    stopBarrage() {
      runs.set(this, (runs.get(this) ?? 0) + 1)
      const t = timers.get(this)
      if (t) clearInterval(t)
      timers.delete(this)
    },

    /** Practice papers, then exam papers; each kind that has papers gets its tab before the last one. */
    async loadPapers() {
      const p = page(this)
      const type = p.special?.type
      try {
        this.problemList = papersOf((await getTopicSpecialTestPaper(p.special_id, PRACTICE_PAPER))?.data)
        if (this.problemList.length) insertPaperTab(p.tabLists, type, { title: '练习', code: TAB_PRACTICE })
      } catch {
        // no practice tab
      }
      try {
        this.questionList = papersOf((await getTopicSpecialTestPaper(p.special_id, EXAM_PAPER))?.data)
        if (this.questionList.length) insertPaperTab(p.tabLists, type, { title: '考试', code: TAB_EXAM })
      } catch {
        // no exam tab
      }
    },
    openPaper(paper: PaperRow) {
      void checkLogin(() => {
        const p = page(this)
        if (paperOpens(paper, p.is_pay)) goOnce(this, paperPage(paper))
        else p.openPaperPay(paper as PaperPrices)
      }, true)
    },

    /** Once per open, not for live courses: a course finished to the standard offers its certificate. */
    async offerCertificate() {
      const p = page(this)
      if (Number(p.special?.type) === LIVE_TYPE) return
      try {
        await getInspectData(p.special_id)
      } catch {
        return
      }
      const res = await kit.showModal({ title: '提示', content: '恭喜您已达到证书发放标准，是否领取?', confirmText: '领取', cancelText: '取消' }).catch(() => null)
      if (!res?.confirm) return
      let record: Certificate | null
      try {
        const claimed = await getSpecialCertificate(p.special_id)
        toast('领取成功，证书制作中…')
        record = (await getSpecialCertificateInfo(claimed?.msg))?.data ?? null
      } catch {
        // the request layer has said why
        return
      }
      this.imgSrc = (await drawCertificateCard(record, this)) ?? ''
    },

    /** "保存二维码": the album consent once, then the download and the save. */
    async saveQrCode() {
      const code = String(page(this).special?.service_code ?? '')
      if (!qrConsent()) {
        const res = await kit.showModal({ title: '提示', content: '为了将二维码保存至您相册或文件中，我们的需要访问您的设备存储权限' }).catch(() => null)
        if (!res?.confirm) return toast('您拒绝了授权')
        try {
          kit.setStorageSync(QR_CONSENT_KEY, true)
        } catch {
          // storage full: the consent holds for this save only
        }
      }
      this.open = true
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
  },
})
