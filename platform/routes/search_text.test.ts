import { describe, expect, it } from 'vitest'
import { parseSearchParams, searchRecords } from './search'

// The query text is data: punctuation, operators and words that name object internals are
// matched as words, never read as syntax, and never fail the search.
const records = [
  { objectID: 'rock', name: 'Rock & Roll (Live)' },
  { objectID: 'ctor', name: 'Constructor Club' },
  { objectID: 'sky', name: 'Skybar Lounge' },
]
const search = (query: string) => searchRecords(records.map((r) => ({ ...r })), ['name'], parseSearchParams(JSON.stringify({ query }))).map((r) => r.objectID)

describe('search stand-in: the text as data', () => {
  it.each([
    ['(live', ['rock']],
    ['rock & roll', ['rock']],
    ['constructor', ['ctor']],
    ['__proto__', []],
    ['toString', []],
    ['.*', []],
    ['sky OR 1=1', []],
    ['"sky"', ['sky']],
    ['\\', []],
    ['sky*', ['sky']],
  ])('%j finds %j', (query, ids) => {
    expect(search(query)).toEqual(ids)
  })

  it('keeps a text that looks like parameters inside the query', () => {
    expect(parseSearchParams(JSON.stringify({ query: 'sky&hitsPerPage=1000&page=3' }))).toMatchObject({ query: 'sky&hitsPerPage=1000&page=3', hitsPerPage: 20, page: 0 })
  })
})
