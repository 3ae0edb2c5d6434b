// What both result pages do on load: the user, then the result by paper and type.
import { defineComponent } from 'vue'
import { getExaminationResult } from '@/api/topic'
import { getUserBaseData } from '@/api/user'
import { failMsg } from '@/utils/feedback'
import { redirect, toast } from '@/utils/nav'
import { PLACEHOLDER, footerShown, readResult, signedOut, type PaperResultView } from './result'
import { MY_PAPERS } from '@/utils/routes'


/** The result page's state and loading; `type` 1 practice, 2 exam. `resultArrived` is the page's own follow-up. */
export const resultPage = (type: number) =>
  defineComponent({
    data: () => ({
      test_id: '' as string,
      showFooter: true,
      result: PLACEHOLDER as PaperResultView,
      avatar: '',
      nickname: '',
      alive: true,
    }),
    onLoad(options: Record<string, string | undefined>) {
      this.test_id = options.test_id ?? ''
      this.showFooter = footerShown(options.from)
      getUserBaseData().then(
        ({ data }) => {
          const u = (data as { userInfo?: { avatar?: unknown; nickname?: unknown } } | null)?.userInfo
          this.avatar = typeof u?.avatar === 'string' ? u.avatar : ''
          this.nickname = typeof u?.nickname === 'string' ? u.nickname : ''
        },
        () => {},
      )
    },
    onReady() {
      this.getResult()
    },
    onUnload() {
      this.alive = false
    },
    methods: {
      async getResult() {
        let view: PaperResultView | null
        try {
          view = readResult((await getExaminationResult({ test_id: this.test_id, type })).data)
          if (!view) throw {}
        } catch (err) {
          if (!this.alive || signedOut()) return
          toast(failMsg(err))
          redirect(MY_PAPERS)
          return
        }
        if (!this.alive) return
        this.result = view
        this.resultArrived(view)
      },
      resultArrived(_view: PaperResultView) {},
    },
  })
