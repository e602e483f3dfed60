/*
 * Checks the tag reads, and the explore service built on them, against documents in the Firestore
 * emulator. The seed is written once and shared by the tests, while the registry is renewed before
 * each. The last test adds a document, so the order of the tests matters.
 */
import { doc } from 'firebase/firestore'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { freshRegistry, writeDocs } from '@/services/implementation/catalogue_test_kit'
import { ExploreServiceImpl } from '@/services/implementation/explore_service_impl'
import { TagsServiceImpl } from '@/services/implementation/tags_service_impl'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'

const projectId = useEmulatorProject('tagsservice')

/**
 * The `docId` field holds the name, so the objectID `t_techno` expected below can't come from that
 * field.
 */
const tag = (name: string, countFollowers: number, publishStatus = 1) => ({ name, docId: name, countFollowers, publishStatus })

describe('TagsServiceImpl and ExploreServiceImpl', () => {
  beforeAll(async () => {
    await clearFirestore(projectId)
    await writeDocs('tags', [
      ['t_techno', { ...tag('techno', 9), listFollowers: [doc(db(), 'users', 'u1')] }],
      ['t_house', tag('house', 20)],
      ['t_beach', tag('beach', 4)],
      ['t_secret', tag('secret', 99, 0)],
    ])
  })
  beforeEach(() => {
    freshRegistry()
  })

  it('reads a published tag by name, and nothing for an unknown or unpublished one', async () => {
    const tags = new TagsServiceImpl()
    const techno = await tags.getTagData('techno')
    expect(techno.data).toMatchObject({ objectID: 't_techno', name: 'techno', countFollowers: 9 })
    // secret exists with publishStatus 0, jazz was never written; neither counts as an error.
    for (const name of ['secret', 'jazz']) {
      const res = await tags.getTagData(name)
      expect(res.data).toBeUndefined()
      expect(res.error).toBeUndefined()
    }
  })

  it('orders the published tags by followers', async () => {
    const names = (await new TagsServiceImpl().getTopNTagsSortedByLikes(2)).map((t) => t.name)
    // secret has 99 followers but is unpublished, so the first two are house with 20 and techno
    // with 9.
    expect(names).toEqual(['house', 'techno'])
  })

  it('answers the names of the top tags for the explore page', async () => {
    const res = await new ExploreServiceImpl(new TagsServiceImpl()).getTopNTags()
    expect(res.data).toEqual(['house', 'techno', 'beach'])
  })

  // With 12 followers t_bad ranks between house and techno. Added earlier, it would take techno's
  // place in the top-two query and then be dropped, leaving only house.
  it('skips a tag its reader rejects', async () => {
    await writeDocs('tags', [['t_bad', { name: 5, countFollowers: 12, publishStatus: 1 }]])
    const res = await new ExploreServiceImpl(new TagsServiceImpl()).getTopNTags()
    expect(res.data).toEqual(['house', 'techno', 'beach'])
  })
})
