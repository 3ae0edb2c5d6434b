import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'

type Listener = () => void
type AudioEvent = 'canplay' | 'ended' | 'timeupdate' | 'error' | 'play' | 'pause'

/** The phone kit's audio player: one media element, its listeners kept so that `destroy` removes them all. */
export interface InnerAudioContext {
  src: string
  autoplay: boolean
  readonly duration: number
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  seek(position: number): void
  destroy(): void
  onCanplay(cb: Listener): void
  onEnded(cb: Listener): void
  onTimeUpdate(cb: Listener): void
  onError(cb: Listener): void
  onPlay(cb: Listener): void
  onPause(cb: Listener): void
}

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

export function createInnerAudioContext(): InnerAudioContext {
  const el: HTMLAudioElement | null = typeof Audio === 'undefined' ? null : new Audio()
  if (el) el.preload = 'auto'
  const bound: [AudioEvent, Listener][] = []
  let destroyed = false
  const listen = (type: AudioEvent) => (cb: Listener) => {
    if (!el || destroyed) return
    el.addEventListener(type, cb)
    bound.push([type, cb])
  }
  // A refused play (no user gesture yet, no source) is not an error of the page's.
  const playQuiet = () => {
    if (!el || destroyed || !el.src) return
    const p = el.play() as Promise<void> | undefined
    p?.catch?.(() => {})
  }
  return {
    get src() {
      return el?.getAttribute('src') ?? ''
    },
    set src(v: string) {
      if (!el || destroyed) return
      if (v) el.src = v
      else el.removeAttribute('src')
    },
    get autoplay() {
      return !!el?.autoplay
    },
    set autoplay(v: boolean) {
      if (el) el.autoplay = v
    },
    get duration() {
      return el ? finite(el.duration) : 0
    },
    get currentTime() {
      return el ? finite(el.currentTime) : 0
    },
    get paused() {
      return el ? el.paused : true
    },
    play: playQuiet,
    pause() {
      el?.pause()
    },
    stop() {
      if (!el) return
      el.pause()
      if (el.src) el.currentTime = 0
    },
    seek(position: number) {
      if (!el || destroyed) return
      const to = Number(position)
      if (Number.isFinite(to) && to >= 0) el.currentTime = to
    },
    destroy() {
      if (!el || destroyed) return
      destroyed = true
      el.pause()
      for (const [type, cb] of bound.splice(0)) el.removeEventListener(type, cb)
      // Dropping the source lets the browser release the download and the decoder.
      el.removeAttribute('src')
      el.load()
    },
    onCanplay: listen('canplay'),
    onEnded: listen('ended'),
    onTimeUpdate: listen('timeupdate'),
    onError: listen('error'),
    onPlay: listen('play'),
    onPause: listen('pause'),
  }
}

/** What a page drives a video element with, found by the element's id. */
export interface VideoContext {
  play(): void
  pause(): void
  seek(position: number): void
  stop(): void
}

const videos = new Map<string, HTMLVideoElement[]>()

export function createVideoContext(id: string): VideoContext {
  // The newest element of that id: the page on top of the stack owns it.
  const el = () => videos.get(id)?.at(-1) ?? null
  return {
    play() {
      const v = el()
      if (!v || !v.src) return
      // A refused play (no user gesture yet) leaves the video paused; the page's controls show that.
      ;(v.play() as Promise<void> | undefined)?.catch?.(() => {})
    },
    pause() {
      el()?.pause()
    },
    seek(position: number) {
      const v = el()
      const to = Number(position)
      if (v && Number.isFinite(to) && to >= 0) v.currentTime = to
    },
    stop() {
      const v = el()
      if (!v) return
      v.pause()
      if (v.src) v.currentTime = 0
    },
  }
}

export interface VideoEventDetail { currentTime: number; duration: number }
export interface VideoEvent { detail: VideoEventDetail }

/** The video element of the phone kit: events carry `detail` with the position and the length. */
export const KitVideo = defineComponent({
  name: 'KitVideo',
  props: {
    id: { type: String, required: true },
    src: { type: String, default: '' },
    poster: { type: String, default: '' },
    controls: { type: Boolean, default: true },
    title: { type: String, default: '视频' },
  },
  emits: ['loadedmetadata', 'timeupdate', 'ended', 'error', 'play', 'pause'],
  setup(props, { emit }) {
    const video = ref<HTMLVideoElement | null>(null)
    const detail = () => ({ detail: { currentTime: finite(video.value?.currentTime ?? 0), duration: finite(video.value?.duration ?? 0) } })
    onMounted(() => {
      if (!video.value) return
      const list = videos.get(props.id) ?? []
      list.push(video.value)
      videos.set(props.id, list)
    })
    onBeforeUnmount(() => {
      const v = video.value
      if (!v) return
      const list = (videos.get(props.id) ?? []).filter((x) => x !== v)
      if (list.length) videos.set(props.id, list)
      else videos.delete(props.id)
      v.pause()
      v.removeAttribute('src')
      v.load()
    })
    return () =>
      h('video', {
        ref: video,
        id: props.id,
        class: 'kit-video',
        src: props.src || undefined,
        poster: props.poster || undefined,
        controls: props.controls,
        playsinline: true,
        preload: 'metadata',
        'aria-label': props.title,
        style: { display: 'block', width: '100%', height: '100%', background: '#000' },
        onLoadedmetadata: () => emit('loadedmetadata', detail()),
        onTimeupdate: () => emit('timeupdate', detail()),
        onEnded: () => emit('ended', detail()),
        onError: () => emit('error', detail()),
        onPlay: () => emit('play', detail()),
        onPause: () => emit('pause', detail()),
      })
  },
})
