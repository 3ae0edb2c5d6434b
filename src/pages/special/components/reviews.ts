import { defineComponent } from 'vue'
import { getSpecialReplyData, getSpecialReplyList, submitSpecialComment } from '@/api/special'
import { checkLogin } from '@/utils/login-gate'
import { withLoading } from '@/utils/feedback'
import { createPager } from '@/utils/paging'
import { asNumber, dataRecord, isRecord, needList } from '@/utils/reply'
import { toast } from '@/utils/nav'

export interface ReviewHostOptions {
  /** Rows a page. */
  limit: number
  /** The toast for a user the course is not open to. */
  notOpen: string
}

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

interface HostPage {
  /** The course id. */
  reviewCourseId(): unknown
  /** The course is open to the user. */
  reviewAllowed(): boolean
}

/**
 * A course page's reviews: the summary, the paged list, the dialog's state and the post. The host
 * names its course and whether it is open to the user; the dialog's values stay after a post.
 */
export function reviewHost(options: ReviewHostOptions) {
  return defineComponent({
    data() {
      return {
        evaluateWhole: 0,
        evaluateScore: 0,
        has_reply: 0,
        dialogShow: false,
        rateValue: 5,
        imageList: [] as string[],
        submittingReview: false,
        evaluatePager: createPager<Record<string, unknown>>(
          async (page, limit) => reviewRows(await getSpecialReplyList((this as unknown as HostPage).reviewCourseId(), page, limit)),
          { limit: options.limit },
        ),
      }
    },
    computed: {
      /** The dialog's props and listeners, bound as one. */
      evaluateDialog() {
        return {
          dialogShow: this.dialogShow,
          rateValue: this.rateValue,
          imageList: this.imageList,
          onRateChange: this.rateChange,
          onImageUpload: this.imageUpload,
          onImageDelete: this.imageDelete,
          onEvaluateSubmit: this.submitEvaluate,
          onOnClose: this.closeEvaluate,
        }
      },
    },
    methods: {
      /** Summary and the first page, at the first course load and after a post. */
      loadReviews() {
        this.loadReviewSummary()
        void this.evaluatePager.refresh()
      },
      loadReviewSummary() {
        getSpecialReplyData((this as unknown as HostPage).reviewCourseId()).then(
          (reply) => {
            const s = summaryOf(reply)
            this.evaluateWhole = s.whole
            this.evaluateScore = s.score
            this.has_reply = s.has_reply
          },
          () => {},
        )
      },
      openEvaluate() {
        void checkLogin(() => {
          if ((this as unknown as HostPage).reviewAllowed()) this.dialogShow = true
          else toast(options.notOpen)
        }, true)
      },
      closeEvaluate() {
        this.dialogShow = false
      },
      rateChange(n: number) {
        this.rateValue = n
      },
      imageUpload(url: string) {
        this.imageList = [...this.imageList, url]
      },
      imageDelete(index: number) {
        this.imageList = this.imageList.filter((_, i) => i !== index)
      },
      async submitEvaluate(text: string) {
        if (this.submittingReview) return
        this.submittingReview = true
        const sent = await withLoading(() =>
          submitSpecialComment((this as unknown as HostPage).reviewCourseId() as number | string, {
            satisfied_score: this.rateValue,
            comment: String(text ?? '').trim(),
            pics: [...this.imageList],
          }),
          { page: this },
        )
        this.submittingReview = false
        if (!sent.ok) return
        toast(sent.value?.msg)
        this.dialogShow = false
        this.loadReviews()
      },
    },
  })
}
