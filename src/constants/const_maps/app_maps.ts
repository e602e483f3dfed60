/*
 * Translates enum members into the words and numbers used outside the code: collection names,
 * publish codes and the rows of the contact sheet. The tables are built once at module load, and
 * the code-to-type table is derived from its opposite, so a publish code is edited in one place.
 */
import { ContactChannel, FirestoreCollections, PublishType } from '@/constants/const_maps/enums'

/** Collection name of each record kind; comments live under "comments_collection". */
export const collectionNames: ReadonlyMap<FirestoreCollections, string> = new Map([
  [FirestoreCollections.events, 'events'],
  [FirestoreCollections.brands, 'brands'],
  [FirestoreCollections.tags, 'tags'],
  [FirestoreCollections.users, 'users'],
  [FirestoreCollections.remote, 'remote'],
  [FirestoreCollections.places, 'places'],
  [FirestoreCollections.checkins, 'checkins'],
  [FirestoreCollections.payments, 'payments'],
  [FirestoreCollections.comments, 'comments_collection'],
  [FirestoreCollections.publicProfiles, 'publicProfiles'],
])

/**
 * The codes are not the enum positions: published is position 0 but code 1, and underReview is
 * position 1 but code 0.
 */
export const mapPublishStatusFromType: ReadonlyMap<PublishType, number> = new Map([
  [PublishType.published, 1],
  [PublishType.underReview, 0],
  [PublishType.cancelled, -2],
  [PublishType.update, -1],
])

/**
 * Swaps each pair, so [cancelled, -2] becomes -2 to cancelled. Codes must stay unique, since a
 * repeated one would keep only its last type.
 */
export const mapPublishStatus: ReadonlyMap<number, PublishType> = new Map(
  [...mapPublishStatusFromType].map(([type, code]) => [code, type]),
)

export function publishStatusCode(type: PublishType): number {
  // The assertion holds because all four types have an entry. A new PublishType without one would
  // still compile and return undefined.
  return mapPublishStatusFromType.get(type)!
}

export interface ContactRow {
  label: string
  /** Name of the icon drawn for the row (lucide icon names). */
  icon: string
  /**
   * A web address, or a mailto: address for the email row. An environment setting takes precedence
   * over the built-in default and is read once, at load.
   */
  link: string
}

// Product settings: where the contact sheet leads.
const links = {
  website: import.meta.env?.VITE_CONTACT_WEBSITE ?? 'https://lumaro.app',
  facebook: import.meta.env?.VITE_CONTACT_FACEBOOK ?? 'https://www.facebook.com/lumaro.app',
  instagram: import.meta.env?.VITE_CONTACT_INSTAGRAM ?? 'https://www.instagram.com/lumaro.app',
  youtube: import.meta.env?.VITE_CONTACT_YOUTUBE ?? 'https://lumaro.app/youtube',
  googlePlay: import.meta.env?.VITE_CONTACT_PLAY ?? 'https://lumaro.app/play',
  appleStore: import.meta.env?.VITE_CONTACT_APPSTORE ?? 'https://lumaro.app/appstore',
  email: import.meta.env?.VITE_CONTACT_EMAIL ?? 'mailto:hello@lumaro.app',
  whatsapp: import.meta.env?.VITE_CONTACT_WHATSAPP ?? 'https://wa.me/910000000000',
}

/**
 * Iteration follows the order written here, so moving an entry moves its row. The placeholder
 * unused2 has no entry, and looking it up gives undefined.
 */
export const mapContactChannels: ReadonlyMap<ContactChannel, ContactRow> = new Map([
  [ContactChannel.website, { label: 'Check our Website', icon: 'globe', link: links.website }],
  [ContactChannel.facebook, { label: 'Like our Facebook Page', icon: 'facebook', link: links.facebook }],
  [ContactChannel.instagram, { label: 'Follow us on Instagram', icon: 'instagram', link: links.instagram }],
  [ContactChannel.youtube, { label: 'Subscribe our Youtube Channel', icon: 'youtube', link: links.youtube }],
  [ContactChannel.googlePlay, { label: 'Rate us on Play Store', icon: 'play', link: links.googlePlay }],
  [ContactChannel.appleStore, { label: 'Rate us on App Store', icon: 'apple', link: links.appleStore }],
  [ContactChannel.email, { label: 'Mail your query', icon: 'mail', link: links.email }],
  [ContactChannel.whatsapp, { label: 'Text us on WhatsApp', icon: 'message-circle', link: links.whatsapp }],
])
