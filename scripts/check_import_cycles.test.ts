/*
 * Tests the circle search on small graphs with known answers, then runs it over the repository's
 * real modules, where it must find none.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without types
import { findCycles, findImportCycles } from './check-import-cycles.mjs'

describe('import circles', () => {
  it('finds a circle of two and one of three, and none in a chain', () => {
    // Edges b→c and f→a lead into a circle but not back, so the two circles stay separate and f
    // belongs to neither.
    const graph = new Map<string, string[]>([
      ['a', ['b']], ['b', ['a', 'c']], ['c', ['d']], ['d', ['e']], ['e', ['c']], ['f', ['a']],
    ])
    expect(findCycles(graph)).toEqual(expect.arrayContaining([['a', 'b'], ['c', 'd', 'e']]))
    expect(findCycles(graph)).toHaveLength(2)
    expect(findCycles(new Map([['x', ['y']], ['y', ['z']], ['z', []]]))).toEqual([])
  })

  it('the app, the platform server and the functions import only downwards', () => {
    const { modules, cycles } = findImportCycles() as { modules: number; cycles: string[][] }
    expect(modules).toBeGreaterThan(100)
    expect(cycles).toEqual([])
  })
})
