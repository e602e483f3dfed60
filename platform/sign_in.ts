// Who is calling: a stand-in that the browser reaches directly checks the caller's emulator sign-in
// token with the Auth emulator itself, as the hosted service checks a real one.
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { PlatformContext } from './context'

export interface SignedIn {
  uid: string
}

const CACHE_MS = 60_000

/** The token of an "Authorization: Firebase <token>" (the Storage SDK) or "Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^(?:Firebase|Bearer)\s+(\S+)$/i.exec(header ?? '')
  return m?.[1]
}

/** Checks sign-in tokens against the Auth emulator, remembering each answer for a minute. */
export function signInChecker(ctx: PlatformContext): (token: string | undefined) => Promise<SignedIn | undefined> {
  const known = new Map<string, { user: SignedIn | undefined; until: number }>()
  return async (token) => {
    if (!token || !ctx.authHost) return undefined
    const hit = known.get(token)
    if (hit && hit.until > Date.now()) return hit.user
    let user: SignedIn | undefined
    try {
      const res = await fetch(`http://${ctx.authHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=platform`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ idToken: token }),
      })
      const body = res.ok ? ((await res.json()) as { users?: { localId?: string; disabled?: boolean }[] }) : {}
      const account = body.users?.[0]
      if (account?.localId && !account.disabled) user = { uid: account.localId }
    } catch {
      user = undefined
    }
    if (known.size > 1000) known.clear()
    known.set(token, { user, until: Date.now() + CACHE_MS })
    return user
  }
}

/** The signed-in caller of a request, or 401. */
export async function requireSignIn(c: Context, check: ReturnType<typeof signInChecker>): Promise<SignedIn> {
  const user = await check(bearerToken(c.req.header('authorization')))
  if (!user) throw new HTTPException(401, { message: 'A valid sign-in token is required' })
  return user
}
