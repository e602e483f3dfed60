import { Subject, type Observable } from 'rxjs'
import { appConfig } from '@/app/config'
import { auth } from '@/app/firebase_app'
import { showWebNotification } from '@/app/local_notification_utils'
import type { PushMessage } from '@/app/push_message'
import { firstContentShown } from '@/utils/first_content'

export type { PushMessage, PushNotificationPart } from '@/app/push_message'

// The messaging instance of the web build. Browsers have no client call for topics, so the
// device token is joined to and removed from topics by the push server, which also delivers
// messages to the open app by long polling.

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void

const TOKEN_KEY = 'lumaro.pushToken'

function randomToken(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    return undefined
  }
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

export interface PushClientOptions {
  /** Base address of the push server; the platform server of the local stack by default. */
  baseUrl?: string
  /** How long one poll may wait at the server, in ms. */
  pollWaitMs?: number
  /** Wait after a failed poll before the next, in ms; doubled after each further failure. */
  retryMs?: number
  /** The longest wait between failed polls, in ms. */
  maxRetryMs?: number
  /** The signed-in user's sign-in token, which the push server asks for; the app's account by default. */
  signInToken?: () => Promise<string | undefined>
  /** Shows a message that arrives while the page is hidden; a click on it counts as opening it. */
  showBackgroundNotification?: (message: PushMessage, onClick: () => void) => void
}

export class PushClient {
  private readonly base: string
  private readonly pollWaitMs: number
  private readonly retryMs: number
  private readonly maxRetryMs: number
  private readonly foreground = new Subject<PushMessage>()
  private readonly opened = new Subject<PushMessage>()
  private backgroundHandler: BackgroundMessageHandler | undefined
  private topicQueue: Promise<unknown> = Promise.resolve()
  private polling: AbortController | undefined
  private cachedToken: string | undefined
  private markListening: () => void = () => undefined
  private readonly listening = new Promise<void>((resolve) => { this.markListening = resolve })

  constructor(private readonly options: PushClientOptions = {}) {
    this.base = (options.baseUrl ?? appConfig().platformUrl).replace(/\/$/, '')
    this.pollWaitMs = options.pollWaitMs ?? 25000
    this.retryMs = options.retryMs ?? 3000
    this.maxRetryMs = Math.max(this.retryMs, options.maxRetryMs ?? 30000)
  }

  /** This device's token, kept across runs. */
  getToken(): string {
    if (this.cachedToken) return this.cachedToken
    const store = storage()
    let t = store?.getItem(TOKEN_KEY) ?? ''
    if (!t) {
      t = randomToken()
      store?.setItem(TOKEN_KEY, t)
    }
    this.cachedToken = t
    return t
  }

  /** Topic changes reach the server one after another, in the order they were asked for. */
  subscribeToTopic(topic: string): Promise<void> {
    return this.enqueue(() => this.topicCall('subscribe', topic))
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.enqueue(() => this.topicCall('unsubscribe', topic))
  }

  /** Messages received while the page is in front. Listening starts the delivery. */
  get onMessage(): Observable<PushMessage> {
    this.startDelivery()
    return this.foreground.asObservable()
  }

  /** Messages the user opened from a notification shown while the page was hidden. */
  get onMessageOpenedApp(): Observable<PushMessage> {
    this.startDelivery()
    return this.opened.asObservable()
  }

  /** The message whose notification started the app: a page is never started by one here. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler
    this.startDelivery()
  }

  /** Settles once delivery runs: messages sent from then on reach this app. */
  whenListening(): Promise<void> {
    return this.listening
  }

  /** Stops the delivery (tests, and pages that go away for good). */
  stop(): void {
    this.polling?.abort()
    this.polling = undefined
  }

  private enqueue(call: () => Promise<void>): Promise<void> {
    const next = this.topicQueue.then(call, call)
    this.topicQueue = next.catch(() => undefined)
    return next
  }

  private async topicCall(kind: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    if (!this.base) throw new Error('no push server is configured')
    const res = await fetch(`${this.base}/push/v1/${kind}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(await this.signedIn()) },
      body: JSON.stringify({ token: this.getToken(), topic }),
    })
    if (!res.ok) {
      const text = await res.text().catch(() => '')
      throw new Error(`${res.status} ${text}`.trim())
    }
  }

  /** The push server serves a token to its signed-in owner only. */
  private async signedIn(): Promise<Record<string, string>> {
    const token = await (this.options.signInToken ?? appSignInToken)().catch(() => undefined)
    return token ? { authorization: `Bearer ${token}` } : {}
  }

  private startDelivery(): void {
    if (this.polling || !this.base) return
    const controller = new AbortController()
    this.polling = controller
    // a start's first tiles come first: the first poll is one more request they would wait behind
    void firstContentShown().then(() => this.pollLoop(controller.signal))
  }

  private async pollLoop(signal: AbortSignal): Promise<void> {
    let cursor: number | undefined
    let failures = 0
    while (!signal.aborted) {
      try {
        const params = new URLSearchParams({ token: this.getToken(), wait: String(this.pollWaitMs) })
        if (cursor !== undefined) params.set('after', String(cursor))
        const res = await fetch(`${this.base}/push/v1/poll?${params}`, { signal, headers: await this.signedIn() })
        if (!res.ok) throw new Error(`poll answered ${res.status}`)
        const body = (await res.json()) as { messages: PushMessage[]; next: number }
        cursor = body.next
        failures = 0
        this.markListening()
        for (const m of body.messages) this.dispatch(m)
      } catch {
        if (signal.aborted) return
        // A server that is down is asked less and less often, up to the longest wait.
        const wait = Math.min(this.retryMs * 2 ** failures, this.maxRetryMs)
        failures++
        await new Promise((r) => setTimeout(r, wait))
      }
    }
  }

  private dispatch(message: PushMessage): void {
    const normalised: PushMessage = { ...message, data: message.data ?? {} }
    if (!pageHidden()) {
      this.foreground.next(normalised)
      return
    }
    void Promise.resolve(this.backgroundHandler?.(normalised)).catch((e) => console.log('fcm background handler failed', e))
    this.options.showBackgroundNotification?.(normalised, () => this.opened.next(normalised))
  }
}

async function appSignInToken(): Promise<string | undefined> {
  // a start that read its first screen itself checks the stored sign-in only after drawing it
  const a = auth()
  await a.authStateReady()
  return a.currentUser?.getIdToken()
}

let instance: PushClient | undefined

/** The process-wide messaging instance, made at first use. */
export function fcm(): PushClient {
  if (!instance) instance = new PushClient({ showBackgroundNotification: showSystemNotification })
  return instance
}

/** Tests: use another instance (or a fresh default one with undefined). */
export function setPushClient(client: PushClient | undefined): void {
  instance?.stop()
  instance = client
}

function showSystemNotification(message: PushMessage, onClick: () => void): void {
  showWebNotification(message.notification?.title ?? '', { body: message.notification?.body ?? undefined, icon: '/icons/icon-192.png' }, onClick)
    .catch((e) => console.log('fcm background notification failed', e))
}
