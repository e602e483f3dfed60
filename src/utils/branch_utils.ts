import { appConfig } from '@/app/config'
import { LinkDataKeys, linkQueryParam } from '@/constants/const_keys/link_keys'
import { ShareFirestoreCollections } from '@/constants/const_maps/enums'
import { getEnumName } from '@/utils/string_utils'

/** What a short link describes; `metadata` is its custom data. */
export interface LinkContent {
  canonicalIdentifier: string
  canonicalUrl: string
  title: string
  contentDescription: string
  imageUrl: string
  keywords: string[]
  publiclyIndex: boolean
  locallyIndex: boolean
  metadata: Record<string, string>
}

export interface LinkProperties {
  feature: string
  stage: string
  channel: string
  campaign: string
  alias: string
  tags: string[]
  matchDuration: number
}

export type ShortLinkResult =
  | { success: true; url: string }
  | { success: false; errorCode: string; errorMessage: string }

/** The short-link service: makes links and reads back the data of an opened one. */
export interface LinkServicePort {
  getShortUrl(content: LinkContent, properties: LinkProperties): Promise<ShortLinkResult>
  /** The custom data of the link with this id, or none when there is no such link. */
  readLink(id: string): Promise<Record<string, string> | null>
}

/** The local platform server's short-link stand-in. */
export class PlatformLinkService implements LinkServicePort {
  private readonly base: string

  constructor(platformUrl: string) {
    this.base = platformUrl.replace(/\/+$/, '')
  }

  async getShortUrl(content: LinkContent, properties: LinkProperties): Promise<ShortLinkResult> {
    const res = await fetch(`${this.base}/links`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content, properties }),
    })
    const body = (await res.json().catch(() => null)) as { url?: unknown; error?: { code?: unknown; message?: unknown } } | null
    if (res.ok && typeof body?.url === 'string') return { success: true, url: body.url }
    return { success: false, errorCode: String(body?.error?.code ?? res.status), errorMessage: String(body?.error?.message ?? res.statusText) }
  }

  async readLink(id: string): Promise<Record<string, string> | null> {
    const res = await fetch(`${this.base}/links/${encodeURIComponent(id)}`)
    if (res.status === 404) return null
    if (!res.ok) throw new Error(`link service answered ${res.status}`)
    const body = (await res.json()) as { data?: unknown }
    if (typeof body.data !== 'object' || body.data === null) return null
    return Object.fromEntries(Object.entries(body.data).filter((e): e is [string, string] => typeof e[1] === 'string'))
  }
}

/** Used where no link service is configured: every link fails, so nothing is shared. */
class MissingLinkService implements LinkServicePort {
  async getShortUrl(): Promise<ShortLinkResult> {
    return { success: false, errorCode: 'unconfigured', errorMessage: 'No link service is configured' }
  }

  async readLink(): Promise<null> {
    return null
  }
}

export type ShareOutcome = 'shared' | 'copied' | 'none'

/** The device's share sheet, and the clipboard where there is none. */
export interface SharePort {
  /** 'unavailable' when there is no share sheet or it refused; 'cancelled' when the user closed it. */
  share(text: string): Promise<'shared' | 'cancelled' | 'unavailable'>
  copy(text: string): Promise<void>
}

const browserShare: SharePort = {
  async share(text) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable'
    try {
      await navigator.share({ text })
      return 'shared'
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable'
    }
  },
  async copy(text) {
    await navigator.clipboard.writeText(text)
  },
}

/** One identifier for every link; the link service needs one, its value carries nothing. */
export const canonicalIdentifier = 'lumaro/share'

/** The data of a shared link: the object's id and the kind's name ("events", "brands", "users", "places"). */
export function linkData(objectId: string, kind: ShareFirestoreCollections): Record<string, string> {
  return { [LinkDataKeys.objectId]: objectId, [LinkDataKeys.type]: getEnumName(ShareFirestoreCollections, kind).toLowerCase() }
}

export function linkContent(kind: ShareFirestoreCollections, objectId: string, name: string, imageUrl?: string | null): LinkContent {
  return {
    canonicalIdentifier,
    canonicalUrl: '',
    title: name,
    contentDescription: `Checkout ${name} at Lumaro app`,
    imageUrl: imageUrl ?? '',
    keywords: [name],
    publiclyIndex: true,
    locallyIndex: true,
    metadata: linkData(objectId, kind),
  }
}

export const linkProperties: LinkProperties = {
  feature: 'sharing',
  stage: 'new share',
  channel: '',
  campaign: '',
  alias: '',
  tags: [],
  matchDuration: 0,
}

/** The invitation text of a kind, ending with the link. */
export function shareText(kind: ShareFirestoreCollections, name: string, link: string, date?: string | null, place?: string | null): string {
  switch (kind) {
    case ShareFirestoreCollections.events:
      return `Hey! ${name} is happening at ${place ?? ''} on ${date ?? ''}! Bring your good vibes. ${link}`
    case ShareFirestoreCollections.brands:
      return `Hey! Checkout this amazing Brand on Lumaro: ${name} - ${link}`
    case ShareFirestoreCollections.users:
      return `Hey! Checkout this amazing Lumarian on Lumaro: ${name} - ${link}`
    case ShareFirestoreCollections.places:
      return `Hey! Checkout this amazing Venue on Lumaro: ${name} - ${link}`
  }
}

let linkService: LinkServicePort | undefined
let sharePort: SharePort = browserShare

function links(): LinkServicePort {
  if (!linkService) {
    const { platformUrl } = appConfig()
    linkService = platformUrl ? new PlatformLinkService(platformUrl) : new MissingLinkService()
  }
  return linkService
}

export const BranchUtils = {
  /** Replaces the link service and the share sheet (tests, hosted builds); omitted ones go back to their defaults. */
  configure(ports: { links?: LinkServicePort; share?: SharePort } = {}): void {
    linkService = ports.links
    sharePort = ports.share ?? browserShare
  },

  /** A short link carrying the object's id and kind, or none when the link service refuses. */
  async generateSharableLink(kind: ShareFirestoreCollections, objectId: string, name: string, imageUrl?: string | null): Promise<string | null> {
    const result = await links().getShortUrl(linkContent(kind, objectId, name, imageUrl), linkProperties)
    if (result.success) {
      console.log(`Link generated: ${result.url}`)
      return result.url
    }
    console.log(`Error : ${result.errorCode} - ${result.errorMessage}`)
    return null
  },

  /**
   * Makes the link and shares it with the invitation text; where the browser has no share sheet,
   * the link goes to the clipboard. Every failure is swallowed.
   */
  async createShareLink(
    imageUrl: string | null | undefined,
    objectId: string,
    name: string,
    kind: ShareFirestoreCollections,
    extra: { date?: string | null; place?: string | null } = {},
  ): Promise<ShareOutcome> {
    try {
      const link = await BranchUtils.generateSharableLink(kind, objectId, name, imageUrl)
      if (link === null) return 'none'
      const shared = await sharePort.share(shareText(kind, name, link, extra.date, extra.place))
      if (shared === 'shared') return 'shared'
      if (shared === 'cancelled') return 'none'
      await sharePort.copy(link)
      return 'copied'
    } catch {
      return 'none'
    }
  },

  /** The data of the short link that opened the app (its id rides in the address), or none. */
  async openedLinkData(address: string = globalThis.location?.href ?? ''): Promise<Record<string, string> | null> {
    let id: string | null
    try {
      id = new URL(address).searchParams.get(linkQueryParam)
    } catch {
      return null
    }
    if (!id) return null
    return links().readLink(id)
  },
}
