// Test support: serves the real callable functions over HTTP in the test's own process, the way the
// Functions emulator does, so the web SDK's httpsCallable reaches them through connectFunctionsEmulator.
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import express from 'express'
import { getApps, initializeApp } from 'firebase-admin/app'
import { getAuth } from 'firebase-admin/auth'
import { getFirestore } from 'firebase-admin/firestore'
import { httpGateway } from '../gateway'
import { makeCallables } from '../index'

export interface CallableServer {
  /** host:port for connectFunctionsEmulator */
  host: string
  close(): Promise<void>
}

type Handler = (req: express.Request, res: express.Response) => unknown

/**
 * Starts the callables on the emulators named by FIRESTORE_EMULATOR_HOST and
 * FIREBASE_AUTH_EMULATOR_HOST: documents in the test's project; sign-in accounts in the Auth
 * emulator's default project, where web sign-ins land (and whose id the callers' tokens carry).
 */
export async function serveCallables(projectId: string, env: { secret: string; gatewayUrl: string; authProject?: string }): Promise<CallableServer> {
  if (!process.env.FIRESTORE_EMULATOR_HOST || !process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    throw new Error('The callables need the Firestore and Auth emulators: run through scripts/vitest-emu.mjs')
  }
  const authProject = env.authProject ?? process.env.VITE_FIREBASE_PROJECT_ID ?? 'demo-lumaro'
  // The callables check tokens with the default app.
  const authApp = getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp({ projectId: authProject })
  const dataApp = getApps().find((a) => a.name === `data-${projectId}`) ?? initializeApp({ projectId }, `data-${projectId}`)
  const callables = makeCallables(() => ({
    db: getFirestore(dataApp),
    auth: getAuth(authApp),
    secret: env.secret,
    gateway: (keyId, secret) => httpGateway(keyId, secret, env.gatewayUrl),
  })) as unknown as Record<string, Handler>
  const app = express()
  app.use(express.json())
  app.post('/:project/:region/:name', (req, res) => {
    const handler = callables[req.params.name]
    if (typeof handler !== 'function') res.status(404).json({ error: { status: 'NOT_FOUND', message: 'No such function' } })
    else void handler(req, res)
  })
  const server = await new Promise<Server>((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s))
  })
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
