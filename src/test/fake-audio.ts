import { vi } from 'vitest'
import { kit, type InnerAudioContext } from '@/kit'

/** A stand-in for the kit's audio player: the test moves its clock and fires its events. */
export class FakeAudio {
  src = ''
  autoplay = false
  duration = 0
  currentTime = 0
  paused = true
  handlers: Record<string, (() => void)[]> = {}
  play = vi.fn(() => (this.paused = false))
  pause = vi.fn(() => (this.paused = true))
  stop = vi.fn(() => (this.paused = true))
  seek = vi.fn((t: number) => (this.currentTime = t))
  destroy = vi.fn(() => (this.handlers = {}))
  on = (type: string) => (cb: () => void) => (this.handlers[type] ??= []).push(cb)
  onCanplay = this.on('canplay')
  onEnded = this.on('ended')
  onTimeUpdate = this.on('timeupdate')
  onError = this.on('error')
  onPlay = this.on('play')
  onPause = this.on('pause')
  fire(type: string) {
    for (const cb of this.handlers[type] ?? []) cb()
  }
  at(t: number) {
    this.currentTime = t
    this.fire('timeupdate')
  }
}

/** Every audio player the kit hands out from now on is a fake; the list fills as they are made. */
export function fakeAudioPlayers(): FakeAudio[] {
  const players: FakeAudio[] = []
  vi.spyOn(kit, 'createInnerAudioContext').mockImplementation(() => {
    const p = new FakeAudio()
    players.push(p)
    return p as unknown as InnerAudioContext
  })
  return players
}
