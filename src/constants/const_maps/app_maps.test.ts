/*
 * Pins the numbers and words that other code and stored records depend on: publish codes in both
 * directions, chosen enum positions, the item kind of list presets and the contact rows. A failure
 * after an enum edit usually means that a member was inserted, removed or moved.
 */
import { describe, expect, it } from 'vitest'
import { mapContactChannels, mapPublishStatus, mapPublishStatusFromType } from '@/constants/const_maps/app_maps'
import { BoostType, ContactChannel, EmptyDetailScreen, FirestoreCollections, ListPresets, LMRoutes, PluralTexts, presetItemKind, PublishType } from '@/constants/const_maps/enums'

describe('stored codes', () => {
  it.each([
    [PublishType.published, 1],
    [PublishType.underReview, 0],
    [PublishType.update, -1],
    [PublishType.cancelled, -2],
  ])('publish type %s is stored as %s and read back', (type, code) => {
    expect(mapPublishStatusFromType.get(type)).toBe(code)
    expect(mapPublishStatus.get(code)).toBe(type)
  })

  // A lookup is exact and never rounds: 0.5 lies between the codes 0 and 1 and matches neither.
  it('an unknown stored publish code reads as none', () => {
    expect(mapPublishStatus.get(2)).toBeUndefined()
    expect(mapPublishStatus.get(0.5)).toBeUndefined()
  })

  it('keeps the positions the stored and sent words rely on', () => {
    expect(FirestoreCollections[7]).toBe('comments')
    expect(BoostType.diamond).toBe(3)
    expect(PluralTexts.user).toBe(6)
    expect(PluralTexts.yr).toBe(12)
    expect(EmptyDetailScreen.blockList).toBe(9)
    expect(EmptyDetailScreen.systemError).toBe(11)
    expect(ListPresets.similarPlaces).toBe(45)
    expect(ListPresets.recentUsers).toBe(26)
    expect(ListPresets.tagFilterBrands).toBe(34)
    // A numeric enum object holds each name and also each position as a key, so 27 routes give 54
    // keys; the filter keeps the names.
    expect(Object.keys(LMRoutes).filter((k) => isNaN(Number(k)))).toHaveLength(27)
    expect(LMRoutes[22]).toBe('imageFullScreeenWidget')
  })

  // Most of these presets sit on the edges of the ranges: 23 ends the events, 33 the users, and 34
  // to 43 are the brands.
  it.each([
    [ListPresets.reviewParties, 'events'],
    [ListPresets.duplicateParties, 'events'],
    [ListPresets.recentUsers, 'users'],
    [ListPresets.listUsers, 'users'],
    [ListPresets.tagFilterBrands, 'brands'],
    [ListPresets.similarBrands, 'brands'],
    [ListPresets.featuredPlaces, 'venues'],
    [ListPresets.noData, 'none'],
  ] as const)('preset %s lists %s', (preset, kind) => {
    expect(presetItemKind(preset)).toBe(kind)
  })

  it('the contact sheet has eight rows and none for position 2', () => {
    expect(mapContactChannels.size).toBe(8)
    expect(mapContactChannels.has(ContactChannel.unused2)).toBe(false)
    // Checks map order, not enum order: WhatsApp has position 1 yet comes last.
    expect([...mapContactChannels.values()].map((r) => r.label)).toEqual([
      'Check our Website', 'Like our Facebook Page', 'Follow us on Instagram', 'Subscribe our Youtube Channel',
      'Rate us on Play Store', 'Rate us on App Store', 'Mail your query', 'Text us on WhatsApp',
    ])
  })
})
