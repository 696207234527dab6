// Touch gestures for a full-screen picture preview: a recognizer that turns raw touches into
// gesture events, and the preview that scales, pans and closes the picture on them.

export interface Point {
  pageX: number
  pageY: number
}

/** what the recognizer needs of the element a touch hit */
export interface Target {
  offsetLeft: number
  offsetTop: number
}

export type GestureName =
  'gesturestart' | 'gesturechange' | 'gestureend' | 'swipeMove' | 'doubleTouch' | 'oneTouch'

/** the members a gesture event carries (each set just before its dispatch) */
export interface GestureDetail {
  midPoint?: [number, number]
  scale?: string
  rotation?: string
  position?: [number, number]
  distance?: [string, string]
}

export interface Clock {
  now(): number
  after(ms: number, fn: () => void): unknown
  cancel(handle: unknown): void
}

/** taps at most this far apart (and more than 0 ms) make a double tap */
export const DOUBLE_TAP_MS = 250
/** a touch that no move or second tap follows within this time is a single tap */
export const SINGLE_TAP_MS = 450

function distance(a: Point, b: Point): number {
  const dx = a.pageX - b.pageX
  const dy = a.pageY - b.pageY
  return Math.sqrt(dx * dx + dy * dy)
}

function angle(a: Point, b: Point): number {
  return (Math.atan2(a.pageY - b.pageY, a.pageX - b.pageX) * 180) / Math.PI
}

export function createRecognizer<T extends Target>(
  clock: Clock,
  dispatch: (target: T, name: GestureName, detail: GestureDetail) => void,
) {
  let oneTouchBegun = false
  let gestureOn = false
  let startPoints: [Point, Point] | undefined
  let lastTouchTime: number | undefined
  let pendingTap: unknown
  let remembered: Point | undefined
  let lastPosition: [number, number] | undefined

  function cancelTap(): void {
    if (pendingTap !== undefined) clock.cancel(pendingTap)
    pendingTap = undefined
  }

  function start(touches: readonly Point[], target: T): void {
    if (touches.length >= 2) {
      gestureOn = true
      // touches carry their coordinates as getters: copy them by name
      startPoints = [
        { pageX: touches[0].pageX, pageY: touches[0].pageY },
        { pageX: touches[1].pageX, pageY: touches[1].pageY },
      ]
      const mid: [number, number] = [
        (touches[0].pageX + touches[1].pageX) / 2 - target.offsetLeft,
        (touches[0].pageY + touches[1].pageY) / 2 - target.offsetTop,
      ]
      dispatch(target, 'gesturestart', { midPoint: mid })
      return
    }
    if (touches.length !== 1) return
    const now = clock.now()
    const gap = lastTouchTime === undefined ? undefined : now - lastTouchTime
    lastTouchTime = now
    const t = touches[0]
    remembered = { pageX: t.pageX, pageY: t.pageY }
    if (gap !== undefined && gap > 0 && gap <= DOUBLE_TAP_MS) {
      cancelTap()
      dispatch(target, 'doubleTouch', { position: [t.pageX - target.offsetLeft, t.pageY - target.offsetTop] })
    } else {
      // an earlier pending tap is left to fire: only the latest one can still be cancelled
      pendingTap = clock.after(SINGLE_TAP_MS, () => dispatch(target, 'oneTouch', {}))
    }
    oneTouchBegun = true
  }

  function move(touches: readonly Point[], target: T): void {
    cancelTap()
    if (touches.length >= 2 && gestureOn && startPoints) {
      const scale = distance(touches[0], touches[1]) / distance(startPoints[0], startPoints[1])
      const rotation = angle(touches[0], touches[1]) - angle(startPoints[0], startPoints[1])
      dispatch(target, 'gesturechange', { scale: scale.toFixed(2), rotation: rotation.toFixed(2) })
      return
    }
    if (!oneTouchBegun || touches.length < 1 || !remembered) return
    const t = touches[0]
    const dx = t.pageX - remembered.pageX
    const dy = t.pageY - remembered.pageY
    remembered = { pageX: t.pageX, pageY: t.pageY }
    lastPosition = [t.pageX, t.pageY]
    dispatch(target, 'swipeMove', { distance: [dx.toFixed(2), dy.toFixed(2)] })
  }

  function end(target: T): void {
    if (!gestureOn) return
    gestureOn = false
    dispatch(target, 'gestureend', { position: lastPosition })
  }

  return { start, move, end }
}

/** the lower and upper scale bounds, both excluded */
export const MIN_SCALE = 0.5
export const MAX_SCALE = 3

export interface Limits {
  left: number
  right: number
  top: number
  bottom: number
}

/**
 * The preview's state: the matrix [scale x, 0, 0, scale y, shift x, shift y], the zoom centre
 * and the pan limits. Each handler returns whether the picture's transform changed.
 */
export function createPreviewState(width: number, height: number) {
  const matrix = [1, 0, 0, 1, 0, 0]
  let centre: [number, number] | undefined
  let limits: Limits | undefined

  function workOutLimits(): void {
    if (!centre) return
    const k = Math.abs(matrix[0] - 1)
    const [cx, cy] = centre
    limits = { left: k * cx, right: k * (width - cx), top: k * cy, bottom: k * (height - cy) }
  }

  function scaled(value: number, s: number): number {
    const candidate = value + s - 1
    return candidate > MIN_SCALE && candidate < MAX_SCALE ? candidate : value
  }

  return {
    matrix,
    get centre() {
      return centre
    },
    get limits() {
      return limits
    },
    transform: () => 'matrix(' + matrix.join(',') + ')',
    origin: () => (centre ? centre[0] + 'px ' + centre[1] + 'px' : ''),
    gestureStart(midPoint: [number, number]): void {
      centre = [midPoint[0], midPoint[1]]
    },
    gestureChange(scale: string): boolean {
      const s = Number(scale)
      if (!Number.isFinite(s)) return false
      matrix[0] = scaled(matrix[0], s)
      matrix[3] = scaled(matrix[3], s)
      return true
    },
    gestureEnd(): void {
      workOutLimits()
    },
    swipe(distance: [string, string]): boolean {
      if (!limits || !limits.left || !limits.right || !limits.top || !limits.bottom) return false
      const dx = Number(distance[0])
      const dy = Number(distance[1])
      if (!Number.isFinite(dx) || !Number.isFinite(dy)) return false
      if (dx > 0 && limits.left < matrix[4]) return false
      if (dx < 0 && limits.right < -matrix[4]) return false
      if (dy > 0 && limits.top < matrix[5]) return false
      if (dy < 0 && limits.bottom < -matrix[5]) return false
      matrix[4] += Math.trunc(dx)
      matrix[5] += Math.trunc(dy)
      return true
    },
    doubleTap(position: [number, number]): void {
      centre = [position[0], position[1]]
      matrix[0] = 2
      matrix[3] = 2
      workOutLimits()
    },
  }
}
