/*
 * Shows Vant's image preview and action sheet inside the #app element, or the body when there is
 * none. The preview is one function call. The sheet is a small Vue app of its own in a temporary
 * element, and its promise settles once the sheet has closed.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, showImagePreview } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'

// Loaded on first use only: the first page paints without these overlays.

const overlayHost = () => document.querySelector('#app') ?? document.body

export function openImagePreview(images: string[], startPosition: number) {
  showImagePreview({ images, startPosition, closeable: true, teleport: overlayHost() })
}

export interface SheetItem { name: string; color?: string }

/** Shows an action sheet; resolves with the tapped index, or -1 when it is cancelled. */
export function openActionSheet(opts: { items: SheetItem[]; title?: string; cancelText: string }): Promise<number> {
  return new Promise((resolve) => {
    const holder = document.createElement('div')
    overlayHost().appendChild(holder)
    const show = ref(true)
    // Changes only in onSelect, so any other way of closing resolves with -1.
    let picked = -1
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: opts.items,
          title: opts.title || undefined,
          cancelText: opts.cancelText,
          closeOnClickAction: true,
          closeOnPopstate: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_item: SheetItem, index: number) => {
            picked = index
            show.value = false
          },
          onCancel: () => (show.value = false),
          // Cleans up after the closing animation; unmounting in onSelect would cut it short.
          onClosed: () => {
            sheet.unmount()
            holder.remove()
            resolve(picked)
          },
        }),
    })
    sheet.mount(holder)
  })
}
