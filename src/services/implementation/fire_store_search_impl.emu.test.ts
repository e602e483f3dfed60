/*
 * Checks the word splitting on its own, then runs the event and user searches against an emulated
 * Firestore. The documents are written once before the search tests, which only read them and can
 * therefore share them. The service and its registry are rebuilt for each test.
 */
import type { DocumentData } from 'firebase/firestore'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { freshRegistry, hours, ids, seq, writeDocs } from '@/services/implementation/catalogue_test_kit'
import { FireStoreSearchImpl, searchWords } from '@/services/implementation/fire_store_search_impl'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { createIndexes } from '@/utils/string_utils'

const projectId = useEmulatorProject('firestoresearch')

let service: FireStoreSearchImpl

/**
 * The given fields are spread last, so a test document can override a default such as the status.
 * No start is set by default, which the "nodate" event relies on.
 */
const event = (name: string, fields: DocumentData = {}): DocumentData =>
  ({ eventName: name, name, publishStatus: 1, listIndexes: createIndexes(name), ...fields })
const user = (name: string, fields: DocumentData = {}): DocumentData =>
  ({ name, isPublic: true, countFollowers: 0, listIndexes: createIndexes(name), ...fields })

describe('searchWords', () => {
  it.each([
    ['  Techno  ', ['techno']],
    ['Sky Bar', ['sky', 'bar']],
    ['sky  bar', ['sky', '', 'bar']],
    ['Sky sky', ['sky']],
  ])('%j gives %j', (text, words) => {
    expect(searchWords(text)).toEqual(words)
  })
})

describe('FireStoreSearchImpl', () => {
  // One more than the ten results a search may return, so the limit has something to cut.
  const sunsets = seq('s', 11)
  beforeAll(async () => {
    await clearFirestore(projectId)
    await writeDocs('events', [
      ...sunsets.map((id, i) => [id, event(`Sunset Session ${i}`, { fromDate: hours(i) })] as const),
      ['hidden', event('Sunset Secret', { publishStatus: 0, fromDate: hours(1) })],
      ['moon', event('Moonlight Rave', { fromDate: hours(3) })],
      ['nodate', event('Nodate Night')],
    ])
    await writeDocs('users', [
      ['u_ann', user('Ann Lee', { countFollowers: 3 })],
      ['u_anna', user('Anna Ray', { countFollowers: 8 })],
      ['u_anne', user('Anne Private', { isPublic: false, countFollowers: 20 })],
      ['u_bob', user('Bob', { countFollowers: 50 })],
    ])
  })
  beforeEach(() => {
    freshRegistry()
    service = new FireStoreSearchImpl()
  })

  it('finds published events by a name prefix, ten at most, latest start first', async () => {
    const res = await service.searchEventsData('  SUNSET ')
    expect(res.data).toHaveLength(10)
    const starts = res.data!.map((e) => e.fromDate!.toMillis())
    // Compared with a sorted copy because the service orders the fetched events itself, after the
    // query has applied its limit.
    expect(starts).toEqual([...starts].sort((a, b) => b - a))
    expect(ids(res.data)).not.toContain('hidden')
  })

  // "moonl" matches only the rave and "sunset" only the sessions, so finding "moon" in a full page
  // shows that one matching word is enough.
  it('matches any of the words', async () => {
    const res = await service.searchEventsData('moonl sunset')
    expect(ids(res.data)).toContain('moon')
    expect(res.data).toHaveLength(10)
  })

  // The word that matches stands first, so the cut keeps it along with w0 to w28. The remaining
  // words match nothing, which leaves exactly one hit.
  it('searches a text of more than 30 words by its first 30', async () => {
    const words = Array.from({ length: 40 }, (_, i) => `w${i}`)
    expect(searchWords(words.join(' '))).toEqual(words.slice(0, 30))
    const res = await service.searchEventsData(`moonlight ${words.join(' ')}`)
    expect(ids(res.data)).toEqual(['moon'])
    const users = await service.searchUsersData(`bob ${words.join(' ')}`)
    expect(ids(users.data)).toEqual(['u_bob'])
  })

  // The missing start throws while the results are being prepared, and the service turns that into
  // an error response without data.
  it('fails as a whole when a found event has no start', async () => {
    const res = await service.searchEventsData('nodate')
    expect(res.data).toBeUndefined()
    expect(res.error?.message).toBe('Something went wrong')
  })

  // "Ann" fits three names, but the private one stays out despite its 20 followers, and 8
  // followers come before 3. "anne" fits only the private user, hence the empty list.
  it('finds public users only, most followed first', async () => {
    expect(ids((await service.searchUsersData('Ann')).data)).toEqual(['u_anna', 'u_ann'])
    expect(ids((await service.searchUsersData('anne')).data)).toEqual([])
    expect(ids((await service.searchUsersData('bob bob')).data)).toEqual(['u_bob'])
  })
})
