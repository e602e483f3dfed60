import type { ReactNode } from 'react'

// Dialogs, sheets, menus and the blocking loader are overlays, not pages: each is closed by its own
// handle, and Back closes the top one before the navigation pops a page. The host (OverlayHost)
// draws the stack; the navigation asks `hasOverlay()` / `closeTop()` on Back and closes the
// overlays a page owns when the page goes away.

export type OverlayKind = 'dialog' | 'sheet' | 'menu' | 'loader'

export interface OverlayHandle<T = unknown> {
  readonly id: number
  /** Closes this overlay (a second call does nothing). */
  close(result?: T): void
  /** Settles when the overlay has closed, with the result given to close (undefined otherwise). */
  readonly closed: Promise<T | undefined>
  readonly isOpen: boolean
}

export interface OverlayOptions {
  kind?: OverlayKind
  /** A tap on the veil, Escape or Back closes it. Default true. */
  dismissible?: boolean
  /** A key of the page that opened it, so that closing the page closes it too. */
  owner?: string
  /** Label for assistive technology. */
  label?: string
}

export interface OverlayEntry {
  readonly id: number
  readonly kind: OverlayKind
  readonly dismissible: boolean
  readonly owner?: string
  readonly label?: string
  readonly render: (handle: OverlayHandle) => ReactNode
  readonly handle: OverlayHandle
  /** Set while the overlay plays its closing animation. */
  readonly closing: boolean
}

type Listener = () => void

/** How long the host keeps a closing overlay on screen for its exit animation (ms). */
export const overlayExitMs: Record<OverlayKind, number> = { dialog: 150, sheet: 500, menu: 120, loader: 0 }

export class OverlayStack {
  private entries: OverlayEntry[] = []
  private readonly listeners = new Set<Listener>()
  private nextId = 1
  private readonly resolvers = new Map<number, (v: unknown) => void>()
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>()

  /** Whether exit animations run (the host turns them off where motion is reduced). */
  animate = true

  open<T = unknown>(render: (handle: OverlayHandle<T>) => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    const id = this.nextId++
    let open = true
    let resolve!: (v: T | undefined) => void
    const closed = new Promise<T | undefined>((res) => { resolve = res })
    this.resolvers.set(id, resolve as (v: unknown) => void)
    const handle: OverlayHandle<T> = {
      id,
      closed,
      get isOpen() { return open },
      close: (result?: T) => {
        if (!open) return
        open = false
        this.finish(id, result)
      },
    }
    const entry: OverlayEntry = {
      id,
      kind: options.kind ?? 'dialog',
      dismissible: options.dismissible ?? true,
      owner: options.owner,
      label: options.label,
      render: render as (h: OverlayHandle) => ReactNode,
      handle: handle as OverlayHandle,
      closing: false,
    }
    this.entries = [...this.entries, entry]
    this.emit()
    return handle
  }

  /** Closes the overlay with this id, if it is open. */
  close(id: number, result?: unknown): void {
    this.entries.find((e) => e.id === id && !e.closing)?.handle.close(result)
  }

  /** Closes the topmost open overlay; answers whether there was one. Back uses this. */
  closeTop(): boolean {
    const top = this.top()
    if (!top) return false
    top.handle.close()
    return true
  }

  /** Closes the topmost overlay when it may be dismissed; answers whether Back was taken. */
  dismissTop(): boolean {
    const top = this.top()
    if (!top) return false
    if (top.dismissible) top.handle.close()
    return true
  }

  /** Closes every open overlay, or those of one page. */
  closeAll(owner?: string): void {
    for (const e of [...this.entries].reverse()) {
      if (!e.closing && (owner === undefined || e.owner === owner)) e.handle.close()
    }
  }

  hasOverlay(): boolean {
    return this.top() !== undefined
  }

  /** The open overlays, bottom first (closing ones excluded). */
  openEntries(): readonly OverlayEntry[] {
    return this.entries.filter((e) => !e.closing)
  }

  /** Everything the host draws, closing ones included. */
  snapshot(): readonly OverlayEntry[] {
    return this.entries
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => { this.listeners.delete(listener) }
  }

  private top(): OverlayEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].closing) return this.entries[i]
    return undefined
  }

  private finish(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id)
    if (!entry) return
    const delay = this.animate ? overlayExitMs[entry.kind] : 0
    const remove = () => {
      this.timers.delete(id)
      this.entries = this.entries.filter((e) => e.id !== id)
      this.emit()
    }
    if (delay > 0) {
      this.entries = this.entries.map((e) => (e.id === id ? { ...e, closing: true } : e))
      this.timers.set(id, setTimeout(remove, delay))
      this.emit()
    } else {
      remove()
    }
    const resolve = this.resolvers.get(id)
    this.resolvers.delete(id)
    resolve?.(result)
  }

  private emit(): void {
    for (const l of this.listeners) l()
  }
}

/** The app's one overlay stack. */
export const overlayStack = new OverlayStack()
