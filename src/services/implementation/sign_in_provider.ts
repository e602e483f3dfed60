import {
  browserPopupRedirectResolver, FacebookAuthProvider, GoogleAuthProvider, signInWithCredential, signInWithPopup, type Auth, type AuthProvider,
  type UserCredential,
} from 'firebase/auth'
import { appConfig } from '@/app/config'

export type SignInKind = 'google' | 'facebook'

/**
 * The provider step of a sign-in. It answers the signed-in credential, or null when the user
 * gave no account (closed the picker); any other failure is thrown.
 */
export interface SignInProvider {
  signIn(auth: Auth, kind: SignInKind): Promise<UserCredential | null>
  /** Ends the provider's own session, where it keeps one apart from Firebase. */
  signOut(kind: SignInKind): Promise<void>
}

function providerFor(kind: SignInKind): AuthProvider {
  if (kind === 'google') {
    const google = new GoogleAuthProvider()
    google.addScope('email')
    return google
  }
  const facebook = new FacebookAuthProvider()
  facebook.addScope('email')
  return facebook
}

// The codes with which the pop-up reports that the user closed or abandoned the picker.
const cancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])

/** Hosted builds: the providers' own sign-in pop-up. */
export class PopupSignInProvider implements SignInProvider {
  async signIn(auth: Auth, kind: SignInKind): Promise<UserCredential | null> {
    try {
      return await signInWithPopup(auth, providerFor(kind), browserPopupRedirectResolver)
    } catch (e) {
      if (cancelCodes.has((e as { code?: string }).code ?? '')) return null
      throw e
    }
  }

  async signOut(): Promise<void> {
    // The pop-up leaves no session of its own in the app: signing out of Firebase is enough.
  }
}

/** Gives the provider token of the chosen account, or null when none was chosen. */
export type ProviderTokenSource = (kind: SignInKind) => Promise<string | null>

/** Signs in with a provider token, as the Auth emulator accepts it (unsigned claims). */
export class CredentialSignInProvider implements SignInProvider {
  constructor(private readonly tokenSource: ProviderTokenSource) {}

  async signIn(auth: Auth, kind: SignInKind): Promise<UserCredential | null> {
    const token = await this.tokenSource(kind)
    if (!token) return null
    const credential = kind === 'google' ? GoogleAuthProvider.credential(token) : FacebookAuthProvider.credential(token)
    return signInWithCredential(auth, credential)
  }

  async signOut(): Promise<void> {}
}

/** The message the platform server's account chooser posts to the app's window. */
export interface AccountChooserMessage {
  type: 'lumaro-account'
  provider: SignInKind
  token: string
}

function isChooserMessage(data: unknown, kind: SignInKind): data is AccountChooserMessage {
  const m = data as Partial<AccountChooserMessage> | null
  return !!m && m.type === 'lumaro-account' && m.provider === kind && typeof m.token === 'string' && m.token !== ''
}

/**
 * The local stack's provider step: opens the platform server's account chooser in a pop-up
 * and waits for the token it posts back. Only messages from the chooser's own origin count;
 * closing the pop-up without a choice answers null.
 */
export function accountChooserTokenSource(platformUrl: string, win: Window = window): ProviderTokenSource {
  const chooserOrigin = new URL(platformUrl).origin
  return (kind) => new Promise<string | null>((resolve, reject) => {
    const url = new URL('/accounts/chooser', platformUrl)
    url.searchParams.set('provider', kind)
    url.searchParams.set('origin', win.location.origin)
    const popup = win.open(url.toString(), 'lumaro-account-chooser', 'popup,width=420,height=640')
    if (!popup) {
      reject(new Error('The account chooser pop-up was blocked'))
      return
    }
    let done = false
    const finish = (token: string | null) => {
      if (done) return
      done = true
      win.removeEventListener('message', onMessage)
      win.clearInterval(watch)
      resolve(token)
    }
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== chooserOrigin || e.source !== popup) return
      if (isChooserMessage(e.data, kind)) finish(e.data.token)
    }
    win.addEventListener('message', onMessage)
    // A closed pop-up without a message is a cancelled choice; the grace period lets a message
    // posted just before closing arrive first.
    const watch = win.setInterval(() => {
      if (popup.closed) win.setTimeout(() => finish(null), 300)
    }, 400)
  })
}

/** The provider step this build uses: the account chooser on the local stack, else the pop-up. */
export function defaultSignInProvider(): SignInProvider {
  const { platformUrl } = appConfig()
  return platformUrl ? new CredentialSignInProvider(accountChooserTokenSource(platformUrl)) : new PopupSignInProvider()
}
