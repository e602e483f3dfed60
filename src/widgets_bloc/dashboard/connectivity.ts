// The device's connectivity on the web: the browser's online/offline events (and the network
// information API's change event where it exists) tell that something changed; a small request
// to the app's own origin tells whether the internet can really be reached.

/** A stream of connectivity changes; the listener only learns that something changed. */
export interface ConnectivityWatch {
  onChange(listener: () => void): () => void
}

export interface ReachabilityChecker {
  /** Whether the internet can be reached now; never fails. */
  hasInternetAccess(): Promise<boolean>
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string
}

export const browserConnectivityWatch: ConnectivityWatch = {
  onChange(listener) {
    if (typeof window === 'undefined') return () => undefined
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
    window.addEventListener('online', listener)
    window.addEventListener('offline', listener)
    connection?.addEventListener?.('change', listener)
    return () => {
      window.removeEventListener('online', listener)
      window.removeEventListener('offline', listener)
      connection?.removeEventListener?.('change', listener)
    }
  },
}

/** How long one probe may take before it counts as unreachable. */
export const REACHABILITY_TIMEOUT_MS = 5000

/**
 * Probes an address with a small uncached request: any answer from the server, whatever its
 * status, means reachable; a network failure or the time limit means not.
 */
export class HttpReachabilityChecker implements ReachabilityChecker {
  constructor(
    private readonly probeUrl: () => string = () => `${window.location.origin}/manifest.webmanifest`,
    private readonly timeoutMs: number = REACHABILITY_TIMEOUT_MS,
  ) {}

  async hasInternetAccess(): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), this.timeoutMs)
    try {
      await fetch(this.probeUrl(), { method: 'HEAD', cache: 'no-store', signal: controller.signal })
      return true
    } catch {
      return false
    } finally {
      clearTimeout(timer)
    }
  }
}
