// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenLoader } from '@/app/screen_loaders'

// A button left over from an earlier test would make `getByRole` find more than one and throw.
afterEach(cleanup)

/**
 * The count in the label reveals a remount: a new instance starts again at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0)
  return <button type="button" onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>
}

describe('screen loader', () => {
  it('draws code already loaded in the first render, and loads it only once', async () => {
    const load = vi.fn(async () => ({ Counter }))
    const loader = screenLoader(load)
    // The module must have landed before the first render. Only then does the view take the direct
    // path, which lets the next query find the button without waiting.
    await loader.preload()
    const View = loader.view((m) => m.Counter)
    render(<View label="taps" />)
    expect(screen.getByRole('button').textContent).toBe('taps 0')
    await loader.preload()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('suspends while the code is on its way, then keeps the mounted view when it lands', async () => {
    // Holds the promise's resolver so the test decides when the code arrives. It is set only when
    // the first render makes the lazy view call the loader, so resolving has to come after
    // `render`.
    let resolve: (m: { Counter: typeof Counter }) => void = () => {}
    const loader = screenLoader(() => new Promise<{ Counter: typeof Counter }>((r) => { resolve = r }))
    const View = loader.view((m) => m.Counter)
    const { rerender } = render(<View label="taps" />)
    expect(screen.queryByRole('button')).toBeNull()
    await act(async () => resolve({ Counter }))
    const button = await screen.findByRole('button')
    // Raises the count to 1 before the rebuild. A view that looked again for loaded code would
    // swap its suspended tree for a direct one here, remount the counter and show `taps 0`.
    act(() => button.click())
    rerender(<View label="taps" />)
    // the same instance: its state survived the module landing and the rebuild
    expect(screen.getByRole('button').textContent).toBe('taps 1')
  })

  it('a failed load never rejects the preload, and a later attempt loads again', async () => {
    // The first call fails and the second succeeds. The loader forgets a failed attempt, so the
    // second preload calls `load` again rather than returning the old rejection.
    const load = vi.fn<() => Promise<{ Counter: typeof Counter }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Counter })
    const loader = screenLoader(load)
    await expect(loader.preload()).resolves.toBeUndefined()
    await loader.preload()
    expect(load).toHaveBeenCalledTimes(2)
    const View = loader.view((m) => m.Counter)
    render(<View label="after" />)
    expect(screen.getByRole('button').textContent).toBe('after 0')
  })
})
