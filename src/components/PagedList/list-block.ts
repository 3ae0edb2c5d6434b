import { defineComponent, Fragment, h, type PropType, type SlotsType, type VNode } from 'vue'
import type { Pager } from '@/utils/paging'

/**
 * Rows `start` to `end` of the pager's list. Each block reads only its own rows, so appending a
 * page renders only the new block, and an edited row re-renders only the block that holds it.
 */
export default defineComponent({
  name: 'PagedListBlock',
  props: {
    pager: { type: Object as PropType<Pager<unknown>>, required: true },
    start: { type: Number, required: true },
    end: { type: Number, required: true },
  },
  slots: Object as SlotsType<{ default: { row: unknown; index: number } }>,
  setup(props, { slots }) {
    return () => {
      const { list, keyOf } = props.pager
      const out: VNode[] = []
      for (let i = props.start; i < props.end; i++) {
        const row = list[i]
        out.push(h(Fragment, { key: keyOf(row) }, slots.default?.({ row, index: i })))
      }
      return h(Fragment, out)
    }
  },
})
