import { injector } from '@/di/injector'
import type { TribeData } from '@/model/remote_data'
import { AppInfoService } from '@/services/interfaces/app_info_service'

// The app's cache directory on the web is a Cache Storage cache. Entries are keyed under one
// fixed prefix; a name is a single path segment, so no icon can land outside it.

export const tribeIconCacheName = 'lumaro-tribe-icons'
const keyPrefix = 'https://cache.lumaro.invalid/tribe-icons/'

type TribeIconSource = Pick<TribeData, 'tribeIcon' | 'publishStatus'>

/** A cached icon: `path` is its cache key, empty when the icon could not be downloaded. */
export interface TribeIconFile {
  readonly name: string
  readonly path: string
}

export interface TribeIconDeps {
  caches?: CacheStorage
  fetch?: typeof fetch
  /** Resolves relative icon addresses (default: the app's own address). */
  baseUrl?: string
}

function defaultBase(): string {
  return globalThis.location?.href ?? 'http://localhost/'
}

/**
 * The cache file name of an icon address: the last segment of its path, percent-decoded, blanks
 * as "_". None when the address cannot be parsed, is not http(s), or names no usable file.
 */
export function iconFileName(address: string, baseUrl: string = defaultBase()): string | null {
  let url: URL
  try {
    url = new URL(address, baseUrl)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1)
  let name: string
  try {
    name = decodeURIComponent(segment)
  } catch {
    return null
  }
  name = name.replace(/ /g, '_')
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return null
  return name
}

export function iconCacheKey(fileName: string): string {
  return keyPrefix + encodeURIComponent(fileName)
}

export class TribeIconDownloadManager {
  private static _instance: TribeIconDownloadManager | undefined

  /** One entry per published tribe of the last run, in the order of the published tribes. */
  iconFiles: TribeIconFile[] = []
  tribes: TribeIconSource[] = []

  private constructor(private readonly deps: TribeIconDeps = {}) {}

  static get instance(): TribeIconDownloadManager {
    TribeIconDownloadManager._instance ??= new TribeIconDownloadManager()
    return TribeIconDownloadManager._instance
  }

  /** A manager of its own, for tests. */
  static withDeps(deps: TribeIconDeps): TribeIconDownloadManager {
    return new TribeIconDownloadManager(deps)
  }

  private cacheStorage(): CacheStorage {
    const storage = this.deps.caches ?? globalThis.caches
    if (!storage) throw new Error('Cache Storage is not available')
    return storage
  }

  /** Caches the icon of every published tribe of the remote configuration. */
  async initializeIcons(): Promise<void> {
    await this.cacheIcons(injector.get(AppInfoService).remoteData.listTribeData)
  }

  /**
   * Caches the icons of the published tribes among these. Different files are fetched side by
   * side; tribes whose icons share a file name go one after the other, so a later one finds the
   * file an earlier one wrote (and tries its own address only when that download failed).
   */
  async cacheIcons(allTribes: readonly TribeIconSource[]): Promise<void> {
    const tribes = allTribes.filter((t) => t.publishStatus === 1)
    const base = this.deps.baseUrl ?? defaultBase()
    const lastOfName = new Map<string, Promise<TribeIconFile>>()
    const pending = tribes.map((tribe) => {
      const name = iconFileName(tribe.tribeIcon, base)
      const before = name === null ? undefined : lastOfName.get(name)
      const file = before
        ? before.then((f) => (f.path ? f : this.downloadFileIfDoesntExists(tribe)))
        : this.downloadFileIfDoesntExists(tribe)
      if (name !== null) lastOfName.set(name, file)
      return file
    })
    // Each run replaces the list, so entry i always belongs to the i-th published tribe of this run.
    const files = await Promise.all(pending)
    this.tribes = tribes
    this.iconFiles = files
  }

  /** The cached icon of the tribe, downloaded first when missing. */
  async downloadFileIfDoesntExists(tribe: TribeIconSource): Promise<TribeIconFile> {
    const name = iconFileName(tribe.tribeIcon, this.deps.baseUrl ?? defaultBase())
    if (name === null) return { name: '', path: '' }
    const key = iconCacheKey(name)
    try {
      const cache = await this.cacheStorage().open(tribeIconCacheName)
      if (await cache.match(key)) return { name, path: key }
    } catch {
      return { name, path: '' }
    }
    return { name, path: await this.downloadFile(tribe.tribeIcon, name) }
  }

  /** Downloads the address into the cache under the file name; answers its key, or "" when nothing was written. */
  async downloadFile(address: string, fileName: string): Promise<string> {
    try {
      const url = new URL(address, this.deps.baseUrl ?? defaultBase())
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
      const res = await (this.deps.fetch ?? fetch)(url.href)
      if (res.status !== 200) return ''
      const bytes = await res.arrayBuffer()
      const type = res.headers.get('content-type') ?? 'application/octet-stream'
      const key = iconCacheKey(fileName)
      const cache = await this.cacheStorage().open(tribeIconCacheName)
      await cache.put(key, new Response(bytes, { status: 200, headers: { 'content-type': type } }))
      return key
    } catch {
      return ''
    }
  }

  /**
   * An object address of a cached icon, for an <img> (never inlined as markup); none when the
   * file is missing. The caller revokes it when the image goes.
   */
  async objectUrl(file: TribeIconFile): Promise<string | null> {
    if (!file.path) return null
    try {
      const cache = await this.cacheStorage().open(tribeIconCacheName)
      const res = await cache.match(file.path)
      return res ? URL.createObjectURL(await res.blob()) : null
    } catch {
      return null
    }
  }
}
