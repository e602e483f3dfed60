/*
 * Signs users in and out through Firebase Auth and an exchangeable provider. Both login methods
 * share one path that turns each outcome into an ApiResponse, so callers check `error` instead of
 * catching. Sign-out reports its failures only to the log.
 */
import { signOut, type Auth, type UserCredential } from 'firebase/auth'
import { auth, noteSignOut } from '@/app/firebase_app'
import { BaseServiceImpl } from '@/base/base_classes'
import { ApiError, ApiResponse } from '@/model/api_response'
import { errorResponse } from '@/services/implementation/paged_query'
import type { AuthService } from '@/services/interfaces/auth_service'
import { defaultSignInProvider, type SignInKind, type SignInProvider } from '@/services/implementation/sign_in_provider'

export const authFailedMessage = 'Authentication failed for some reason. Please try again.'

export class AuthServiceImpl extends BaseServiceImpl implements AuthService {
  private readonly auth: Auth
  private readonly provider: SignInProvider

  /** `provider` for tests; the app takes the one its configuration selects. */
  constructor(provider: SignInProvider = defaultSignInProvider(), authInstance: Auth = auth()) {
    super()
    this.auth = authInstance
    this.provider = provider
  }

  loginWithGoogle(): Promise<ApiResponse<UserCredential>> {
    return this.login('google')
  }

  loginWithFacebook(): Promise<ApiResponse<UserCredential>> {
    return this.login('facebook')
  }

  private async login(kind: SignInKind): Promise<ApiResponse<UserCredential>> {
    try {
      const credential = await this.provider.signIn(this.auth, kind)
      // No credential means the user ended the sign-in without an account. That gets its own
      // message, while a thrown error gets the general one below.
      if (!credential) return new ApiResponse({ error: new ApiError(authFailedMessage) })
      return new ApiResponse({ data: credential })
    } catch {
      return errorResponse()
    }
  }

  async signOut(): Promise<void> {
    // Runs ahead of the try block, so it takes effect even if the sign-out then fails.
    noteSignOut()
    // Firebase first, then each provider; a failure ends the sequence there.
    try {
      await signOut(this.auth)
      await this.provider.signOut('google')
      await this.provider.signOut('facebook')
    } catch (e) {
      this.logger.log('Sign out failed: ' + String(e))
    }
  }

  async onDispose(): Promise<void> {}
}
