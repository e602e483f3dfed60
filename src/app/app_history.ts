// The session history the navigation stack sits on: the browser's (pushState, replaceState,
// popstate) or one in memory for tests. Each entry keeps the stack's state under `usr`, a key
// and its index (`idx`), so that a Back or Forward knows how far it went and can be undone.

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE'

export interface HistoryLocation {
  readonly pathname: string
  readonly search: string
  readonly hash: string
  /** What the entry was pushed with. */
  readonly state: unknown
  /** Unique per entry. */
  readonly key: string
}

export interface HistoryTarget {
  pathname: string
  search?: string
}

export type HistoryListener = (location: HistoryLocation, action: HistoryAction) => void

/**
 * Asked before a Back or Forward is taken; answering true undoes it, so the page shown stays.
 * Not asked for a move to an entry of unknown position (one this history did not write).
 */
export type HistoryBlocker = (next: HistoryLocation) => boolean

export interface AppHistory {
  readonly location: HistoryLocation
  push(to: HistoryTarget | string, state?: unknown): void
  replace(to: HistoryTarget | string, state?: unknown): void
  go(delta: number): void
  listen(listener: HistoryListener): () => void
  block(blocker: HistoryBlocker | undefined): void
  dispose(): void
}

/** What one entry holds. */
interface StoredEntry {
  usr: unknown
  key: string
  idx: number
}

/** Where the entries live: the browser's history or an array. */
interface Backend {
  /** The current entry's address (pathname, search and hash) and what it holds. */
  current(): { url: URL; stored: unknown }
  /** `href` undefined keeps the address. */
  write(kind: 'push' | 'replace', href: string | undefined, stored: StoredEntry): void
  go(delta: number): void
  /** Calls `handler` after each move to another entry (Back, Forward, `go`). */
  onMove(handler: () => void): () => void
}

const newKey = () => Math.random().toString(36).slice(2, 10)

function readStored(v: unknown): Partial<StoredEntry> {
  return typeof v === 'object' && v !== null ? (v as Partial<StoredEntry>) : {}
}

/**
 * The address of a target, always on this site: extra leading slashes are escaped, as "//a"
 * would otherwise name the host "a".
 */
export function hrefOf(to: HistoryTarget | string): string {
  const t = typeof to === 'string' ? splitPath(to) : to
  const pathname = t.pathname.replace(/^\/\/+/, (slashes) => '/' + '%2F'.repeat(slashes.length - 1))
  return (pathname.startsWith('/') ? pathname : '/' + pathname) + (t.search ?? '')
}

function splitPath(path: string): HistoryTarget {
  const hash = path.indexOf('#')
  const noHash = hash >= 0 ? path.slice(0, hash) : path
  const q = noHash.indexOf('?')
  return q >= 0 ? { pathname: noHash.slice(0, q), search: noHash.slice(q) } : { pathname: noHash, search: '' }
}

function createHistory(backend: Backend): AppHistory {
  const listeners = new Set<HistoryListener>()
  let blocker: HistoryBlocker | undefined
  /** the entry's key when it has none of ours (written before or outside this history) */
  let foreignKey = newKey()
  /** the undo of a blocked move is on its way: its arrival is no move of the user's */
  let undoing = false

  const locate = (): HistoryLocation => {
    const { url, stored } = backend.current()
    const s = readStored(stored)
    return {
      pathname: url.pathname, search: url.search, hash: url.hash,
      state: s.usr ?? null, key: typeof s.key === 'string' ? s.key : foreignKey,
    }
  }
  const indexNow = (): number | undefined => {
    const idx = readStored(backend.current().stored).idx
    return typeof idx === 'number' ? idx : undefined
  }

  // The first entry gets its index, so that moves back to it are measured too.
  let index = indexNow() ?? 0
  if (indexNow() === undefined) {
    const s = readStored(backend.current().stored)
    backend.write('replace', undefined, { usr: s.usr ?? null, key: typeof s.key === 'string' ? s.key : foreignKey, idx: 0 })
  }

  const notify = (action: HistoryAction) => {
    const location = locate()
    for (const l of [...listeners]) l(location, action)
  }

  const stopMoves = backend.onMove(() => {
    const next = indexNow()
    if (undoing) {
      undoing = false
      if (next !== undefined) index = next
      return
    }
    if (next === undefined) foreignKey = newKey()
    const delta = next === undefined ? undefined : next - index
    if (delta !== undefined && delta !== 0 && blocker?.(locate())) {
      undoing = true
      backend.go(-delta)
      return
    }
    if (next !== undefined) index = next
    notify('POP')
  })

  const write = (kind: 'push' | 'replace', to: HistoryTarget | string, state: unknown) => {
    const idx = kind === 'push' ? index + 1 : index
    backend.write(kind, hrefOf(to), { usr: state ?? null, key: newKey(), idx })
    index = idx
    notify(kind === 'push' ? 'PUSH' : 'REPLACE')
  }

  return {
    get location() { return locate() },
    push: (to, state) => write('push', to, state),
    replace: (to, state) => write('replace', to, state),
    go: (delta) => backend.go(delta),
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    block(b) { blocker = b },
    dispose() {
      stopMoves()
      listeners.clear()
      blocker = undefined
    },
  }
}

/** The browser's history of this window. */
export function createBrowserHistory(win: Window = window): AppHistory {
  return createHistory({
    current: () => ({ url: new URL(win.location.href), stored: win.history.state }),
    write: (kind, href, stored) => {
      if (kind === 'push') win.history.pushState(stored, '', href)
      else win.history.replaceState(stored, '', href)
    },
    go: (delta) => win.history.go(delta),
    onMove(handler) {
      win.addEventListener('popstate', handler)
      return () => win.removeEventListener('popstate', handler)
    },
  })
}

/** A history in memory, starting at the last of `initialEntries` (tests). Moves land at once. */
export function createMemoryHistory(initialEntries: readonly string[] = ['/']): AppHistory {
  const base = 'http://memory.invalid'
  const entries: { href: string; stored: StoredEntry }[] = (initialEntries.length ? initialEntries : ['/'])
    .map((href, idx) => ({ href: hrefOf(href), stored: { usr: null, key: newKey(), idx } }))
  let at = entries.length - 1
  let handler: (() => void) | undefined
  return createHistory({
    current: () => ({ url: new URL(entries[at].href, base), stored: entries[at].stored }),
    write: (kind, href, stored) => {
      const entry = { href: href ?? entries[at].href, stored }
      if (kind === 'push') {
        entries.splice(at + 1, entries.length, entry)
        at += 1
      } else {
        entries[at] = entry
      }
    },
    go: (delta) => {
      const to = Math.min(entries.length - 1, Math.max(0, at + delta))
      if (to === at) return
      at = to
      handler?.()
    },
    onMove(h) {
      handler = h
      return () => { handler = undefined }
    },
  })
}
