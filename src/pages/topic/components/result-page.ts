// What both result pages do: the user, then the result by paper and type.
import { reactive } from 'vue'
import { getExaminationResult } from '@/api/topic'
import { getUserBaseData } from '@/api/user'
import { failMsg, shownByRequest } from '@/utils/feedback'
import { redirect, toast } from '@/utils/nav'
import { PLACEHOLDER, footerShown, readResult, signedOut, type PaperResultView } from './result'
import { MY_PAPERS } from '@/utils/routes'

export interface ResultPage {
  test_id: string
  showFooter: boolean
  result: PaperResultView
  avatar: string
  nickname: string
  /** False once the page has unloaded: late replies change nothing. */
  alive: boolean
  /** On load: the paper and the footer from the query, and the user for the header. */
  load(options: Record<string, string | undefined>): void
  /** The result, once the page is drawn; null when it failed (the page has moved on) or the page is gone. */
  getResult(): Promise<PaperResultView | null>
  leave(): void
}

/** A result page's state, made in `data()`; `type` 1 practice, 2 exam. */
export function resultPage(type: number): ResultPage {
  const state: ResultPage = reactive({
    test_id: '',
    showFooter: true,
    result: PLACEHOLDER,
    avatar: '',
    nickname: '',
    alive: true,
    load(options: Record<string, string | undefined>) {
      state.test_id = options.test_id ?? ''
      state.showFooter = footerShown(options.from)
      getUserBaseData().then(({ data }) => {
        const u = (data as { userInfo?: { avatar?: unknown; nickname?: unknown } } | null)?.userInfo
        state.avatar = typeof u?.avatar === 'string' ? u.avatar : ''
        state.nickname = typeof u?.nickname === 'string' ? u.nickname : ''
      }, shownByRequest)
    },
    async getResult() {
      let view: PaperResultView | null
      try {
        view = readResult((await getExaminationResult({ test_id: state.test_id, type })).data)
        if (!view) throw {}
      } catch (err) {
        if (!state.alive || signedOut()) return null
        toast(failMsg(err))
        redirect(MY_PAPERS)
        return null
      }
      if (!state.alive) return null
      state.result = view
      return view
    },
    leave() {
      state.alive = false
    },
  })
  return state
}
