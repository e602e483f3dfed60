import type { UserCredential } from 'firebase/auth'
import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'

/** Sign-in with Google and Facebook accounts, and sign-out. */
export interface AuthService extends BaseService {
  loginWithGoogle(): Promise<ApiResponse<UserCredential>>
  loginWithFacebook(): Promise<ApiResponse<UserCredential>>
  /** Never fails: a failure is logged and ends the sequence. */
  signOut(): Promise<void>
  onDispose(): Promise<void>
}

export const AuthService = token<AuthService>('AuthService')
