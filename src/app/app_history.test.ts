// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserHistory, createMemoryHistory, type AppHistory, type HistoryAction } from '@/app/app_history'

/** A history under test, with every move it reported and a way to wait for the window's next popstate. */
interface Subject {
  history: AppHistory
  /**
   * Action, path with search, and state of each reported move, oldest first. The array is live, so
   * later moves appear in it.
   */
  moves: [HistoryAction, string, unknown][]
  /** Resolves after the next `n` moves between entries have landed (at once in memory). */
  landed(n?: number): Promise<void>
}

function browserSubject(history: AppHistory): Subject {
  return {
    history,
    moves: track(history),
    // The browser lands a move later and announces it with popstate, so this counts those events
    // down. With n = 2 the first event only lowers the count to 1; the second removes the listener
    // and resolves.
    landed: (n = 1) => new Promise<void>((resolve) => {
      let left = n
      // added after the history's own handler, so it runs after it
      const on = () => {
        if (--left > 0) return
        window.removeEventListener('popstate', on)
        resolve()
      }
      window.addEventListener('popstate', on)
    }),
  }
}

const subjects: Record<'browser' | 'memory', () => Subject> = {
  browser: () => {
    // All tests here share one window, so the current entry is rewritten to "/start" with no state
    // before the history reads it. Older entries stay behind it.
    window.history.replaceState(null, '', '/start')
    return browserSubject(createBrowserHistory())
  },
  memory: () => {
    const history = createMemoryHistory(['/start'])
    return { history, moves: track(history), landed: async () => {} }
  },
}

/**
 * Listens from creation on, so the starting location is not recorded, only the moves after it.
 */
function track(history: AppHistory): Subject['moves'] {
  const moves: Subject['moves'] = []
  history.listen((location, action) => moves.push([action, location.pathname + location.search, location.state]))
  return moves
}

let current: Subject | undefined
// Disposing matters most for the browser kind: its popstate handler would otherwise stay on the
// shared window and react to the next test's moves.
afterEach(() => {
  current?.history.dispose()
  current = undefined
})

/** Moves by `delta` and waits until it and any undo of it have landed. */
async function go(s: Subject, delta: number, undone = false): Promise<void> {
  // The wait is set up before the move, so its popstate cannot be missed. A blocked move lands
  // twice, once at its target and once when it is undone, hence 2.
  const done = s.landed(undone ? 2 : 1)
  s.history.go(delta)
  await done
}

describe.each(Object.keys(subjects) as (keyof typeof subjects)[])('%s history', (kind) => {
  // Also stores the subject in `current`, which is how `afterEach` finds it to dispose of it.
  const start = () => (current = subjects[kind]())

  it('push and replace write entries with their state; Back and Forward report where they land', async () => {
    const s = start()
    s.history.push({ pathname: '/a', search: '?id=1' }, { n: 1 })
    s.history.push('/b', { n: 2 })
    s.history.replace('/c', { n: 3 })
    expect(s.history.location).toMatchObject({ pathname: '/c', search: '', state: { n: 3 } })

    await go(s, -1)
    expect(s.history.location).toMatchObject({ pathname: '/a', search: '?id=1', state: { n: 1 } })
    await go(s, 1)
    // the replaced entry took the place of "/b"
    expect(s.history.location).toMatchObject({ pathname: '/c', state: { n: 3 } })
    // "/b" appears once, as a push. Going forward again reports "/c", since the replace took over
    // its entry rather than adding one.
    expect(s.moves).toEqual([
      ['PUSH', '/a?id=1', { n: 1 }], ['PUSH', '/b', { n: 2 }], ['REPLACE', '/c', { n: 3 }],
      ['POP', '/a?id=1', { n: 1 }], ['POP', '/c', { n: 3 }],
    ])
  })

  it('a move back over several entries lands on the older one, and a push then drops the entries after it', async () => {
    const s = start()
    for (const p of ['/a', '/b', '/c']) s.history.push(p, { p })
    // From "/c" two steps back is "/a". The push of "/d" then takes the place after it, so "/b"
    // and "/c" are gone and one step forward gives "/d".
    await go(s, -2)
    expect(s.history.location.pathname).toBe('/a')
    s.history.push('/d', { p: '/d' })
    await go(s, -1)
    expect(s.history.location.pathname).toBe('/a')
    await go(s, 1)
    expect(s.history.location).toMatchObject({ pathname: '/d', state: { p: '/d' } })
  })

  it('a blocked Back or Forward is undone: the page shown stays, unreported; the next one passes', async () => {
    const s = start()
    s.history.push('/a')
    s.history.push('/b')
    s.history.push('/c')
    // Stepping back to "/b" leaves entries on both sides: "/start" two back and "/c" one forward,
    // so a block can be tried in each direction.
    await go(s, -1)
    // Replacing the entry must keep its position, as the undo of a blocked move is measured from
    // it.
    s.history.replace('/b', { replaced: true })
    const asked: string[] = []
    let blocking = true
    s.history.block((next) => {
      asked.push(next.pathname)
      return blocking
    })
    // Moves made so far; a blocked move and its undo must add nothing to this count.
    const reported = s.moves.length

    await go(s, -2, true)
    expect(s.history.location.pathname).toBe('/b')
    await go(s, 1, true)
    expect(s.history.location.pathname).toBe('/b')
    expect(asked).toEqual(['/start', '/c'])
    expect(s.moves).toHaveLength(reported)

    // the undo kept the positions right: one step back is still "/a"
    blocking = false
    // If an undo had ended one entry off, this step would land on "/start" or "/b" instead.
    await go(s, -1)
    expect(s.history.location.pathname).toBe('/a')
    expect(s.moves.slice(reported)).toEqual([['POP', '/a', null]])
  })

  // A browser reads an address starting with "//" as another host. Escaping the second slash as
  // %2F keeps it a path here, and the query is still split off.
  it('keeps every address on this site: extra leading slashes are escaped', () => {
    const s = start()
    s.history.push('//elsewhere.test/x?q=1')
    expect(s.history.location).toMatchObject({ pathname: '/%2Felsewhere.test/x', search: '?q=1' })
  })
})

describe('browser history', () => {
  it('reads an entry written before it (a reload) and measures moves back to that entry', async () => {
    // The entry has the stored form, with the caller's state under `usr` beside the key, but no
    // position. The blocked step back below can only be undone if the history still works out how
    // far away this entry is.
    window.history.replaceState({ usr: { kept: true }, key: 'k0' }, '', '/first')
    const s = (current = browserSubject(createBrowserHistory()))
    expect(s.history.location).toMatchObject({ pathname: '/first', state: { kept: true }, key: 'k0' })
    s.history.push('/next')
    const asked: string[] = []
    s.history.block((next) => {
      asked.push(next.pathname)
      return true
    })
    await go(s, -1, true)
    expect(asked).toEqual(['/first'])
    expect(s.history.location.pathname).toBe('/next')
  })

  it('stops listening once disposed', async () => {
    const s = start()
    s.history.push('/a')
    s.history.dispose()
    // The wait uses its own popstate listener, so it still resolves after the dispose. The window
    // does move to "/start", but no POP is recorded. `afterEach` then disposes a second time,
    // which must do no harm.
    await go(s, -1)
    expect(window.location.pathname).toBe('/start')
    expect(s.moves).toEqual([['PUSH', '/a', null]])
  })

  // Always the browser kind, unlike the `start` above, because these tests look at `window`
  // itself.
  function start() {
    return (current = subjects.browser())
  }
})
