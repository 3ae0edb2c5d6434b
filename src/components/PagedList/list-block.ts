import { defineComponent, Fragment, h, type PropType, type VNode } from 'vue'
import type { Pager } from '@/utils/paging'

type RowSlot = (scope: { row: unknown; index: number }) => VNode[]

/**
 * Rows `start` to `end` of the pager's list. Each block reads only its own rows, so appending a
 * page renders only the new block, and an edited row re-renders only the block that holds it.
 * The row template comes as a prop, not as a slot: a slot handed on from the list's own slot makes
 * Vue re-render every block whenever the list renders (a load's spinner, a new block), while the
 * prop changes only when the host's template does.
 * A block is one element so that, far off screen, the browser can skip its layout and paint.
 */
export default defineComponent({
  name: 'PagedListBlock',
  props: {
    pager: { type: Object as PropType<Pager<unknown>>, required: true },
    start: { type: Number, required: true },
    end: { type: Number, required: true },
    rowSlot: { type: Function as PropType<RowSlot>, default: undefined },
  },
  setup(props) {
    return () => {
      const { list, keyOf } = props.pager
      const out: VNode[] = []
      for (let i = props.start; i < props.end; i++) {
        const row = list[i]
        out.push(h(Fragment, { key: keyOf(row) }, props.rowSlot?.({ row, index: i })))
      }
      return h('div', { class: 'paged-list__block' }, out)
    }
  },
})
