import { BaseServiceImpl } from '@/base/base_classes'
import type { PreferenceValue, SharedPreferencesService } from '@/services/interfaces/shared_preferences_service'

// Keys live under a prefix so other scripts on the origin cannot collide with them; values are
// JSON, so a flag reads back as a flag and a text as a text.
const PREFIX = 'lumaro.'

/** The minimum of the Web Storage API the preferences use. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>

/** Preferences in the browser's localStorage. */
export class SharedPreferencesImpl extends BaseServiceImpl implements SharedPreferencesService {
  private static instance: SharedPreferencesImpl | undefined
  private readonly store: Promise<KeyValueStore>

  /** The one instance of the process, created at the first call. */
  static getInstance(): SharedPreferencesImpl {
    SharedPreferencesImpl.instance ??= new SharedPreferencesImpl()
    return SharedPreferencesImpl.instance
  }

  /** `store` for tests; the app uses `getInstance()`. */
  constructor(store?: KeyValueStore) {
    super()
    // Opened in the background; every operation waits for it.
    this.store = Promise.resolve().then(() => {
      const s = store ?? globalThis.localStorage
      if (!s) throw new Error('Preferences are not available: this browser offers no localStorage')
      return s
    })
    // A failed opening is reported by the operation that waits for it, not as an unhandled rejection.
    this.store.catch(() => undefined)
  }

  async get(key: string): Promise<PreferenceValue | null> {
    const raw = (await this.store).getItem(PREFIX + key)
    if (raw === null) return null
    try {
      const value: unknown = JSON.parse(raw)
      return typeof value === 'string' || typeof value === 'boolean' ? value : raw
    } catch {
      return raw
    }
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.store).getItem(PREFIX + key) !== null
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    if (typeof value !== 'string' && typeof value !== 'boolean') throw new Error('Unsupported value type')
    ;(await this.store).setItem(PREFIX + key, JSON.stringify(value))
    return true
  }
}
