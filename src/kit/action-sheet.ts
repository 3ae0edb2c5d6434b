/*
 * Checks the menu's entries, loads the sheet's module only when there is something to show, and
 * turns the sheet's numeric answer into a result or a failure.
 */
import { kitError, settleQuiet, type Callbacks } from './callback'

export interface ActionSheetResult { tapIndex: number; errMsg: string }
export interface ActionSheetCall extends Callbacks<ActionSheetResult> {
  itemList: string[]
  itemColor?: string
  title?: string
  cancelText?: string
}

/** A bottom menu; the tapped item's index, or a failure when the person cancels. */
export function showActionSheet(options: ActionSheetCall) {
  return settleQuiet('showActionSheet', options, async (): Promise<ActionSheetResult> => {
    // A null entry becomes an empty label instead of being dropped, so tapIndex still matches the
    // caller's itemList.
    const list = Array.isArray(options?.itemList) ? options.itemList.map((t) => String(t ?? '')) : []
    if (!list.length) throw kitError('showActionSheet', 'parameter error: itemList should not be empty')
    const v = await import('./vant-media')
    const tapIndex = await v.openActionSheet({
      items: list.map((name) => ({ name, color: options.itemColor })),
      title: options.title,
      cancelText: options.cancelText || '取消',
    })
    // A negative index means nothing was picked; 0 is the first entry.
    if (tapIndex < 0) throw kitError('showActionSheet', 'cancel')
    return { tapIndex, errMsg: 'showActionSheet:ok' }
  })
}
