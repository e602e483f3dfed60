import { useSyncExternalStore } from 'react'
import { createPortal } from 'react-dom'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'

// Snack bars: one at a time at the bottom of the column, each for two seconds. The queue keeps
// them in the order asked; showSnackBar replaces the one on screen. They are not overlays: Back
// leaves them alone.

export const snackBarDurationMs = 2000

interface SnackBar { id: number; text: string; color: string }

type Listener = () => void

export class SnackBarQueue {
  private queue: SnackBar[] = []
  private readonly listeners = new Set<Listener>()
  private timer: ReturnType<typeof setTimeout> | null = null
  private nextId = 1

  /** Queues a snack bar: the text, centred, on the colour (the theme's red when absent). */
  show(text: string, color: string = AppColors.red): void {
    this.queue = [...this.queue, { id: this.nextId++, text, color }]
    if (this.queue.length === 1) this.startTimer()
    this.emit()
  }

  current(): SnackBar | null {
    return this.queue[0] ?? null
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.queue = []
    this.emit()
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l)
    return () => { this.listeners.delete(l) }
  }

  private startTimer(): void {
    this.timer = setTimeout(() => {
      this.queue = this.queue.slice(1)
      this.timer = null
      if (this.queue.length > 0) this.startTimer()
      this.emit()
    }, snackBarDurationMs)
  }

  private emit(): void {
    for (const l of this.listeners) l()
  }
}

export const snackBars = new SnackBarQueue()

/** Shows a two-second snack bar in place of the one on screen (as ContextExtension.showSnackBar does). */
export function showSnackBar(text: string, color?: string | null): void {
  snackBars.clear()
  snackBars.show(text, color ?? AppColors.red)
}

export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  const bar = useSyncExternalStore((l) => queue.subscribe(l), () => queue.current(), () => queue.current())
  if (!bar || typeof document === 'undefined') return null
  return createPortal(
    <div className="lm-snack-layer">
      <div key={bar.id} className="lm-snack-bar" role="status" aria-live="polite" style={{ background: bar.color, padding: `${h(13)} ${w(16)}` }}>
        <span style={{ ...AppTextStyle.medium12White, textAlign: 'center', display: 'block' }}>{bar.text}</span>
      </div>
    </div>,
    document.body,
  )
}
