import { getCurrentInstance, nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { bindToPage, type PageBinding } from '@/kit'
import type { Pager } from '@/utils/paging'
import { isLoginRefusal } from '@/utils/page-load'
import { useAskAgain } from '@/components/PageState/ask-again'

/** How close (px) the list's end may come to the bottom of the page's viewport before the next page is asked. */
export const REACH_DISTANCE = 50

export interface PagedListProps<T> {
  pager: Pager<T>
  /** Load the first page on mount (default true). */
  immediate?: boolean
  /** Pull the rows down to refresh (default false). */
  pullRefresh?: boolean
  /** Footer once the last page has arrived (with rows); none when omitted. */
  finishedText?: string
  /** Footer while more pages may come and none is being asked; none when omitted. */
  moreText?: string
  /** Shown when the list answered with no rows. */
  emptyText?: string
  emptyImage?: string
}

/**
 * The reach-bottom loader of a list (after Vant's List): checks on the page's scroll, after every
 * load and when the page comes back to the top; nothing is asked for a covered page or after a
 * failure (the retry row asks again).
 */
export function usePagedList<T>(props: PagedListProps<T>, root: Ref<HTMLElement | null>, end: Ref<HTMLElement | null>, onRefresh: () => void) {
  const vm = getCurrentInstance()?.proxy ?? null
  const pulling = ref(false)
  let page: PageBinding | null = null

  const endInView = () => {
    const scroller = page?.scroller
    if (!scroller || !root.value || !end.value) return false
    const view = scroller.getBoundingClientRect()
    // A page without layout (not shown yet) has no viewport to be near.
    if (!view.height) return false
    // A list in a hidden panel (v-show, an inactive tab) has no box: its end is nowhere.
    const box = root.value.getBoundingClientRect()
    if (!box.width && !box.height) return false
    return end.value.getBoundingClientRect().top - view.bottom <= REACH_DISTANCE
  }

  const check = () =>
    nextTick(() => {
      const p = props.pager
      if (p.loading || p.finished || p.error || !page?.shown()) return
      // Without `immediate` the page asks the first page itself (once its filters are known).
      if (!props.immediate && !p.loaded) return
      if (endInView()) void p.next()
    })

  // After each load (by us or by the page: a tab change, a refresh) and after a row went away.
  watch(() => props.pager.loading, (loading) => {
    if (loading) return
    pulling.value = false
    check()
  })
  watch(() => props.pager.list.length, check)
  watch(() => props.pager, check)

  const retryFailed = useAskAgain(
    () => props.pager.error && !props.pager.loading,
    () => isLoginRefusal(props.pager.failure),
    () => void props.pager.retry(),
  )
  const shownAgain = () => {
    retryFailed()
    check()
  }

  onMounted(() => {
    if (vm) page = bindToPage(vm, { onScroll: check, onShow: shownAgain, onResize: check, onStopPullDown: () => (pulling.value = false) })
    const p = props.pager
    if (props.immediate && !p.loaded && !p.loading && !p.error) void p.next()
    else check()
  })
  onBeforeUnmount(() => {
    page?.stop()
    page = null
  })

  return {
    pulling,
    /** The person pulled the list down: the indicator spins until the new first page answers or fails. */
    pulledDown() {
      pulling.value = true
      void props.pager.refresh()
      onRefresh()
      page?.pulledDown()
    },
    retry() {
      void props.pager.retry()
    },
  }
}
