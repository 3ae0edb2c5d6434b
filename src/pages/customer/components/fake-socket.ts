// Test helper: a socket task driven by hand.
import type { SocketTask } from '@/kit'

/** A socket the test opens, feeds and drops by hand. */
export class FakeSocket implements SocketTask {
  sent: unknown[] = []
  isOpen = false
  gone = false
  /**
   * Handlers run in the order they were added; none is ever removed, so one added twice runs
   * twice.
   */
  private on: Record<string, ((x?: any) => void)[]> = { open: [], message: [], error: [], close: [] }
  send({ data }: { data: string }) {
    // Before open() and after drop() the send is refused and `sent` stays as it was.
    if (!this.isOpen) return false
    this.sent.push(JSON.parse(data))
    return true
  }
  close() {
    this.drop()
  }
  onOpen(cb: () => void) { this.on.open!.push(cb) }
  onMessage(cb: (r: { data: string }) => void) { this.on.message!.push(cb) }
  onError(cb: (e: { errMsg: string }) => void) { this.on.error!.push(cb) }
  onClose(cb: (r: { code: number; reason: string }) => void) { this.on.close!.push(cb) }
  open() {
    this.isOpen = true
    this.on.open!.forEach((cb) => cb())
  }
  frame(type: string, data?: unknown) {
    this.on.message!.forEach((cb) => cb({ data: JSON.stringify({ type, data }) }))
  }
  raw(text: string) {
    this.on.message!.forEach((cb) => cb({ data: text }))
  }
  fail() {
    // Error handlers run first, then drop() runs the close handlers, so a failed connection
    // reports both.
    this.on.error!.forEach((cb) => cb({ errMsg: 'connectSocket:fail' }))
    this.drop()
  }
  drop() {
    // Close handlers run once per socket: fail() followed by close() still reports a single close.
    if (this.gone) return
    this.gone = true
    this.isOpen = false
    this.on.close!.forEach((cb) => cb({ code: 1006, reason: '' }))
  }
}

