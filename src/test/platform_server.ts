// The platform stand-ins served inside a test process, for driving them through the vendors' real clients.
import { mkdtempSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { createPlatformApp, type StandIn } from '../../platform/app'
import type { PlatformContext } from '../../platform/context'
import { COLLECTOR_KEY_HEADER } from '../../platform/routes/collector'

export interface PlatformServer {
  /** http://127.0.0.1:<port> */
  readonly base: string
  readonly dataDir: string
  /** Stops the server and deletes its data directory. */
  close(): Promise<void>
}

/**
 * Serves every stand-in (and `extra`) on a free local port, on a fresh temporary data directory.
 * The project id defaults to `demo-<label>`.
 */
export async function startPlatformServer(
  label: string,
  ctx: Partial<Omit<PlatformContext, 'dataDir'>> = {},
  extra: StandIn[] = [],
): Promise<PlatformServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), `lumaro-${label}-`))
  const app = await createPlatformApp({
    projectId: `demo-${label}`, baseUrl: '', collectorKey: collectorKey(), authHost: process.env.FIREBASE_AUTH_EMULATOR_HOST, ...ctx, dataDir,
  }, extra)
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    dataDir,
    async close() {
      await new Promise((resolve) => server.close(resolve))
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}

/** The collector's key: the running stack's, which in-process servers share. */
export function collectorKey(): string {
  return process.env.PLATFORM_COLLECTOR_KEY || 'in-process-collector-key'
}

/** Headers that open the collector's reads and clears. */
export const collectorHeaders = (): Record<string, string> => ({ [COLLECTOR_KEY_HEADER]: collectorKey() })

/** The bodies the collector stand-in received for one kind ("analytics", ...), oldest first. */
export async function collected(base: string, kind: string): Promise<unknown[]> {
  const records = (await (await fetch(`${base}/collect/${kind}`, { headers: collectorHeaders() })).json()) as { body: unknown }[]
  return records.map((r) => r.body)
}

/** A fresh empty data directory for a stand-in served by a test itself (the push topics live there). */
export function scratchDataDir(label: string): string {
  return mkdtempSync(path.join(os.tmpdir(), `lumaro-${label}-`))
}
