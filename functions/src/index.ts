// Cloud Functions of the app: the server side of the payments, account deletion, and the public
// profiles kept beside the private user documents.
import { getApps, initializeApp } from 'firebase-admin/app'
import { getAuth, type Auth } from 'firebase-admin/auth'
import { getFirestore, type Firestore } from 'firebase-admin/firestore'
import { defineSecret } from 'firebase-functions/params'
import { onDocumentWritten } from 'firebase-functions/v2/firestore'
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https'
import { deleteAccount as removeAccount } from './accounts'
import { httpGateway, type Gateway } from './gateway'
import { syncPublicProfile } from './profile_sync'
import { confirmPayment as confirm, createOrder, parseConfirmRequest, parseOrderRequest, type Caller } from './payments'

/** The gateway's key secret; locally functions/.secret.local holds a test value. */
const keySecret = defineSecret('RAZORPAY_KEY_SECRET')

/** What the callables work with; a test serves them over its own emulator projects. */
export interface Services {
  db: Firestore
  auth: Auth
  /** The gateway's key secret; empty when it is not set, which every payment call refuses. */
  secret: string
  gateway: (keyId: string, secret: string) => Gateway
}

function hostedServices(): Services {
  const app = getApps()[0] ?? initializeApp()
  return { db: getFirestore(app), auth: getAuth(app), secret: keySecret.value(), gateway: (keyId, secret) => httpGateway(keyId, secret) }
}

/** The sign-in providers the app offers, as the security rules count them (no anonymous sessions). */
const SIGN_IN_PROVIDERS = ['google.com', 'facebook.com', 'custom', 'password']

function caller(request: CallableRequest): Caller {
  const auth = request.auth
  const provider = (auth?.token.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider
  if (!auth || typeof provider !== 'string' || !SIGN_IN_PROVIDERS.includes(provider)) throw new HttpsError('unauthenticated', 'Sign in first')
  return { uid: auth.uid, email: typeof auth.token.email === 'string' ? auth.token.email : undefined, emailVerified: auth.token.email_verified === true }
}

export function makeCallables(services: () => Services) {
  return {
    /** Opens the gateway order of a membership plan or of an event's boost, priced on the server. */
    createPaymentOrder: onCall({ secrets: [keySecret] }, (request) => {
      const who = caller(request)
      return createOrder(services(), who, parseOrderRequest(request.data))
    }),
    /** Verifies a paid order's signature and records the purchase once. */
    confirmPayment: onCall({ secrets: [keySecret] }, (request) => {
      const who = caller(request)
      return confirm(services(), who, parseConfirmRequest(request.data))
    }),
    /** Deletes the caller's sign-in account, then their user document. */
    deleteAccount: onCall((request) => {
      const who = caller(request)
      return removeAccount(services(), who)
    }),
  }
}

const callables = makeCallables(hostedServices)
export const createPaymentOrder = callables.createPaymentOrder
export const confirmPayment = callables.confirmPayment
export const deleteAccount = callables.deleteAccount

/** Every change of users/<uid> rewrites (or removes) the public profile that other users read. */
export const syncUserProfile = onDocumentWritten('users/{uid}', async (event) => {
  const app = getApps()[0] ?? initializeApp()
  await syncPublicProfile(getFirestore(app), event.params.uid)
})
