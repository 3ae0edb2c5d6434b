import { kit } from '@/kit'

/**
 * A push that a double tap makes once: taps while the page is still opening are dropped.
 * One opener per page or component, so two different controls do not block each other.
 */
export function createOpener(): (url: string) => void {
  let opening = false
  return (url) => {
    if (opening) return
    opening = true
    kit.navigateTo({ url }).then(
      () => (opening = false),
      () => (opening = false),
    )
  }
}
