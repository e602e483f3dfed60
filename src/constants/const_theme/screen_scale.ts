import { useSyncExternalStore } from 'react'

// Sizes are written for a 432 x 927 design canvas and scaled to the phone column. On a wider
// window the app is one centred column at most 480 px wide, and that column is the "screen".

export const designWidth = 432
export const designHeight = 927
/** Heights never shrink below those of a 700-point-high screen (split-screen mode). */
export const minScaledHeight = 700
export const maxColumnWidth = 480

export interface ScaleFactors {
  /** width-scaled */
  readonly w: number
  /** height-scaled */
  readonly h: number
  /** radius-scaled: the smaller of w and h */
  readonly r: number
  /** font-scaled: follows the width */
  readonly sp: number
}

export interface ScreenSize {
  readonly width: number
  readonly height: number
}

export function scaleFactors(screen: ScreenSize): ScaleFactors {
  const w = screen.width / designWidth
  const h = Math.max(screen.height, minScaledHeight) / designHeight
  return { w, h, r: Math.min(w, h), sp: w }
}

/** The phone column inside a browser window. */
export function columnSize(windowWidth: number, windowHeight: number): ScreenSize {
  return { width: Math.min(windowWidth, maxColumnWidth), height: windowHeight }
}

// CSS lengths that follow the current column through custom properties set on the root element.
export const w = (v: number): string => `calc(${v}px * var(--lm-w, 1))`
export const h = (v: number): string => `calc(${v}px * var(--lm-h, 1))`
export const r = (v: number): string => `calc(${v}px * var(--lm-r, 1))`
export const sp = (v: number): string => `calc(${v}px * var(--lm-sp, 1))`

type Listener = () => void
const listeners = new Set<Listener>()
let current: { screen: ScreenSize; factors: ScaleFactors } | null = null

function measure(): { screen: ScreenSize; factors: ScaleFactors } {
  const screen = typeof window === 'undefined'
    ? { width: designWidth, height: designHeight }
    : columnSize(window.innerWidth, window.innerHeight)
  return { screen, factors: scaleFactors(screen) }
}

function snapshot(): { screen: ScreenSize; factors: ScaleFactors } {
  if (!current) current = measure()
  return current
}

/** Writes the factors and the column size as custom properties (--lm-w, --lm-h, --lm-r, --lm-sp, --lm-screen-w, --lm-screen-h). */
export function applyScaleVars(target: HTMLElement, screen: ScreenSize, f: ScaleFactors): void {
  target.style.setProperty('--lm-w', String(f.w))
  target.style.setProperty('--lm-h', String(f.h))
  target.style.setProperty('--lm-r', String(f.r))
  target.style.setProperty('--lm-sp', String(f.sp))
  target.style.setProperty('--lm-screen-w', `${screen.width}px`)
  target.style.setProperty('--lm-screen-h', `${screen.height}px`)
}

function refresh(): void {
  const next = measure()
  const prev = current
  current = next
  applyScaleVars(document.documentElement, next.screen, next.factors)
  if (!prev || prev.screen.width !== next.screen.width || prev.screen.height !== next.screen.height) {
    for (const l of listeners) l()
  }
}

let installs = 0
/** Keeps the custom properties in step with the window; answers its own removal. */
export function installScreenScale(): () => void {
  if (typeof window === 'undefined') return () => {}
  installs += 1
  if (installs === 1) window.addEventListener('resize', refresh)
  refresh()
  return () => {
    installs -= 1
    if (installs === 0) window.removeEventListener('resize', refresh)
  }
}

/** The current factors, for sizes computed in code (libraries that take numbers). */
export function currentScale(): ScaleFactors {
  return snapshot().factors
}

export function currentScreen(): ScreenSize {
  return snapshot().screen
}

function subscribe(l: Listener): () => void {
  listeners.add(l)
  return () => listeners.delete(l)
}

/** The current factors; the view re-renders when the column changes size. */
export function useScreenScale(): ScaleFactors {
  return useSyncExternalStore(subscribe, () => snapshot().factors, () => scaleFactors({ width: designWidth, height: designHeight }))
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => snapshot().screen, () => ({ width: designWidth, height: designHeight }))
}
