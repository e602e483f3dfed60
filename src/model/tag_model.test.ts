/*
 * Checks what a tag record reads from stored documents and from search hits, and what it gives
 * back as JSON and as a view model. The Firestore instance serves to build references; snapshotOf
 * wraps raw data around such a reference, so a case states its document inline. Failing reads are
 * checked by the key the error carries. The second group runs pages of hits through the tag reader
 * to check their order and the dropping of rejected hits.
 */
import { initializeApp } from 'firebase/app'
import { doc, getFirestore, Timestamp } from 'firebase/firestore'
import { describe, expect, it, vi } from 'vitest'
import { DocReadError } from '@/model/doc_reader'
import { AlgoliaModel } from '@/model/search_hit'
import { TagModel } from '@/model/tag_model'
import { snapshotOf } from '@/test/snapshot_of'

const fs = getFirestore(initializeApp({ projectId: 'demo-tag-model' }, 'tag-model-test'))
const ref = (path: string) => doc(fs, path)

const snap = (data: Record<string, unknown> | undefined, path = 'tags/t1') => snapshotOf(ref(path), data)

/**
 * The count of 5 and the three references differ, so a test can tell which of them a result came
 * from. The keys stand in the order toJson writes them.
 */
const full = {
  appName: 'lumaro_other',
  countFollowers: 5,
  createdAt: new Timestamp(1_700_000_000, 0),
  docId: 't1',
  editedAt: new Timestamp(1_700_000_100, 0),
  listFollowers: [ref('users/a'), ref('users/b'), ref('users/c')],
  listIndexes: ['t', 'te'],
  name: 'techno',
  publishStatus: 1,
}

describe('TagModel', () => {
  it('reads every key and writes the nine keys back in order', () => {
    const tag = TagModel.fromDocument(snap(full))
    expect(tag.objectID).toBe('t1')
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(tag.toJson())).toEqual(Object.keys(full))
    expect(tag.toJson()).toEqual(full)
  })

  it('reads the defaults of an empty document and fails on a missing one', () => {
    expect(TagModel.fromDocument(snap({})).toJson()).toEqual({
      appName: 'lumaro_zorel', countFollowers: 0, createdAt: null, docId: '', editedAt: null, listFollowers: [], listIndexes: [], name: '', publishStatus: 0,
    })
    expect(() => TagModel.fromDocument(snap(undefined))).toThrow(DocReadError)
  })

  it.each([
    ['a text count', { countFollowers: '5' }, 'countFollowers'],
    ['a fractional publish status', { publishStatus: 0.5 }, 'publishStatus'],
    ['a text follower', { listFollowers: ['users/a'] }, 'listFollowers'],
    ['a number as name', { name: 7 }, 'name'],
    ['a text as "createdAt"', { createdAt: 'today' }, 'createdAt'],
  ])('fails the read on %s', (_name, data, key) => {
    // Matching the key pins the failure to the field under test.
    expect(() => TagModel.fromDocument(snap(data))).toThrow(expect.objectContaining({ key }))
  })

  it('shows the follower list length, not the stored count', () => {
    const vm = TagModel.fromDocument(snap(full)).toViewModel()
    // The list holds three references, so 3 is expected although 5 is stored.
    expect([vm.objectID, vm.countFollowers, vm.name, vm.isLiked]).toEqual(['t1', 3, 'techno', false])
  })

  it('reads a search hit, which carries no follower list', () => {
    const tag = TagModel.fromJsonAlgolia({ objectID: 'h1', docId: 't1', countFollowers: 12, name: 'house', extra: true })
    // The model keeps the hit's 12, while the view model counts an empty list and gives 0; the
    // unknown key "extra" is ignored.
    expect([tag.objectID, tag.docId, tag.name, tag.countFollowers, tag.toViewModel().countFollowers]).toEqual(['h1', 't1', 'house', 12, 0])
    const none = TagModel.fromJsonAlgolia(undefined)
    expect([none.objectID, none.docId, none.name, none.countFollowers]).toEqual(['', '', '', 0])
  })
})

describe('AlgoliaModel.fromResponse', () => {
  it('keeps the hits in order and gives an empty list for an empty page', () => {
    const page = AlgoliaModel.fromResponse({ hits: [{ objectID: 'a', name: 'x' }, { objectID: 'b', name: 'y' }] }, TagModel.fromJsonAlgolia)
    expect(page.hits.map((t) => t.objectID)).toEqual(['a', 'b'])
    expect(AlgoliaModel.fromResponse({ hits: [] }, TagModel.fromJsonAlgolia).hits).toEqual([])
  })

  it('leaves out a hit that its reader rejects and keeps the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The text count makes the middle hit fail, and the warning must name it by its objectID.
    const page = AlgoliaModel.fromResponse({ hits: [{ objectID: 'a' }, { objectID: 'bad', countFollowers: 'many' }, { objectID: 'c' }] }, TagModel.fromJsonAlgolia)
    expect(page.hits.map((t) => t.objectID)).toEqual(['a', 'c'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('bad'))
    warn.mockRestore()
  })
})
