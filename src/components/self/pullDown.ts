// The pull-down of a list: a finger that starts on the list while its scroller is at the
// top and moves down pulls the list down; let go past the pull distance, it reports
// `pulled`. Only such a touch gets a listener that may cancel the gesture (so that the
// page does not move under the pull); any other touch scrolls with passive listeners
// alone. The pull moves the element itself: the state changes only when the pull
// crosses a threshold, never on every pixel.
import { ref, type Ref } from 'vue'

export type PullStatus = 'normal' | 'pulling' | 'loosing'

/** how far the list must be pulled (after easing) to start over when let go, px */
export const PULL_DISTANCE = 80
const SETTLE_MS = 300

/** The pull slows past the pull distance, as a rubber band does. */
export function ease(distance: number): number {
  if (distance > PULL_DISTANCE) {
    distance =
      distance < PULL_DISTANCE * 2
        ? PULL_DISTANCE + (distance - PULL_DISTANCE) / 2
        : PULL_DISTANCE * 1.5 + (distance - PULL_DISTANCE * 2) / 4
  }
  return Math.round(distance)
}

const statusOf = (distance: number): PullStatus => (distance === 0 ? 'normal' : distance < PULL_DISTANCE ? 'pulling' : 'loosing')

/** The nearest ancestor that scrolls (the page body), else the document's scroller. */
function scrollerOf(el: HTMLElement): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return document.scrollingElement
}

export function usePullDown(track: Ref<HTMLElement | null>, opts: { enabled: () => boolean; pulled: () => void }) {
  const status = ref<PullStatus>('normal')
  let from: { x: number; y: number } | null = null
  let distance = 0

  function setDistance(value: number, animate: boolean): void {
    distance = value
    const el = track.value
    if (el) {
      el.style.transitionDuration = animate ? `${SETTLE_MS}ms` : '0ms'
      el.style.transform = value ? `translate3d(0, ${value}px, 0)` : ''
    }
    const next = statusOf(value)
    if (next !== status.value) status.value = next
  }

  function move(e: TouchEvent): void {
    const t = e.touches[0]
    if (!t || !from) return
    const dx = t.clientX - from.x
    const dy = t.clientY - from.y
    // a touch going up or sideways before any pull is a scroll or a swipe: the browser's
    if (distance === 0 && (dy <= 0 || Math.abs(dx) > dy)) return stop()
    if (e.cancelable) e.preventDefault()
    setDistance(ease(Math.max(0, dy)), false)
  }

  function stop(): void {
    track.value?.removeEventListener('touchmove', move)
    from = null
  }

  function start(e: TouchEvent): void {
    const el = track.value
    const t = e.touches[0]
    if (!el || !t || !opts.enabled()) return
    const scroller = scrollerOf(el)
    if (scroller && scroller.scrollTop > 0) return
    stop()
    from = { x: t.clientX, y: t.clientY }
    el.addEventListener('touchmove', move, { passive: false })
  }

  function end(): void {
    const released = status.value === 'loosing'
    stop()
    if (distance !== 0) setDistance(0, true)
    if (released) opts.pulled()
  }

  return { status, start, end, stop }
}
