import { reactive } from 'vue'
import { getSpecialReplyData, getSpecialReplyList, submitSpecialComment } from '@/api/special'
import { checkLogin } from '@/utils/login-gate'
import { shownByRequest, withLoading, type OwningPage } from '@/utils/feedback'
import { createPager } from '@/utils/paging'
import { asNumber, dataRecord, isRecord, needList } from '@/utils/reply'
import { toast } from '@/utils/nav'

export interface ReviewSummary { whole: number; score: number; has_reply: number }

/** The summary reply; a field that is missing or no number reads 0. */
export function summaryOf(reply: unknown): ReviewSummary {
  const d = dataRecord(reply) ?? {}
  return { whole: asNumber(d.whole), score: asNumber(d.score), has_reply: asNumber(d.has_reply) }
}

/** A page of reviews: the reply's rows, or a failure (asked again) when it carries no list. */
export function reviewRows(reply: unknown): Record<string, unknown>[] {
  return needList<unknown>(reply).filter(isRecord)
}

/** The review dialog's props and listeners. */
export interface ReviewDialogBinding {
  dialogShow: boolean
  rateValue: number
  imageList: string[]
  onRateChange(n: number): void
  onImageUpload(url: string): void
  onImageDelete(index: number): void
  onEvaluateSubmit(text: string): Promise<void>
  onOnClose(): void
}

export interface ReviewHost {
  /** Rows a page. */
  limit: number
  /** The toast for a user the course is not open to. */
  notOpen: string
  /** Owner of the loading indicator. */
  owner: OwningPage
  /** The course id. */
  courseId(): number
  /** The course is open to the user. */
  allowed(): boolean
}

/**
 * A course page's reviews: the summary, the paged list, the dialog's state and the post. The host
 * names its course and whether it is open to the user; the dialog's values stay after a post.
 */
export function courseReviews(host: ReviewHost) {
  const reviews = reactive({
    whole: 0,
    score: 0,
    has_reply: 0,
    dialogShow: false,
    rateValue: 5,
    imageList: [] as string[],
    submitting: false,
    pager: createPager<Record<string, unknown>>(
      async (page, limit) => reviewRows(await getSpecialReplyList(host.courseId(), page, limit)),
      { limit: host.limit },
    ),

    /** The dialog's props and listeners, bound as one. */
    get dialog(): ReviewDialogBinding {
      return {
        dialogShow: reviews.dialogShow,
        rateValue: reviews.rateValue,
        imageList: reviews.imageList,
        onRateChange: reviews.rateChange,
        onImageUpload: reviews.imageUpload,
        onImageDelete: reviews.imageDelete,
        onEvaluateSubmit: reviews.submit,
        onOnClose: reviews.close,
      }
    },

    /** Summary and the first page, at the first course load and after a post. */
    load() {
      reviews.loadSummary()
      void reviews.pager.refresh()
    },
    loadSummary() {
      getSpecialReplyData(host.courseId()).then((reply) => {
        const s = summaryOf(reply)
        reviews.whole = s.whole
        reviews.score = s.score
        reviews.has_reply = s.has_reply
      }, shownByRequest)
    },
    open() {
      void checkLogin(() => {
        if (host.allowed()) reviews.dialogShow = true
        else toast(host.notOpen)
      }, true)
    },
    close() {
      reviews.dialogShow = false
    },
    rateChange(n: number) {
      reviews.rateValue = n
    },
    imageUpload(url: string) {
      reviews.imageList = [...reviews.imageList, url]
    },
    imageDelete(index: number) {
      reviews.imageList = reviews.imageList.filter((_: string, i: number) => i !== index)
    },
    async submit(text: string) {
      if (reviews.submitting) return
      reviews.submitting = true
      const sent = await withLoading(() =>
        submitSpecialComment(host.courseId(), {
          satisfied_score: reviews.rateValue,
          comment: String(text ?? '').trim(),
          pics: [...reviews.imageList],
        }),
        { page: host.owner },
      )
      reviews.submitting = false
      if (!sent.ok) return
      toast(sent.value?.msg)
      reviews.dialogShow = false
      reviews.load()
    },
  })
  return reviews
}

export type CourseReviews = ReturnType<typeof courseReviews>
