// Fills the emulators with the demo world. Idempotent: fixed ids, whole-document writes.
// Usage: tsx scripts/seed.ts [projectId]   (FIRESTORE_EMULATOR_HOST must point at the emulator)
import { initializeApp } from 'firebase-admin/app'
import { getFirestore } from 'firebase-admin/firestore'
import { seedCatalogue } from './seed/catalogue'
import { seedEvents } from './seed/events'
import { seedRemote } from './seed/remote'
import { seedSocial } from './seed/social'
import { seedUsers } from './seed/users'
import type { SeedContext } from './seed/context'

export async function seedAll(projectId: string, now = new Date()): Promise<void> {
  if (!process.env.FIRESTORE_EMULATOR_HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set: the demo data goes to the emulator only')
  const app = initializeApp({ projectId }, `seed-${projectId}-${Date.now()}`)
  const db = getFirestore(app)
  const ctx: SeedContext = { projectId, now }
  await seedRemote(db, ctx)
  await seedUsers(db, ctx)
  await seedCatalogue(db, ctx)
  await seedEvents(db, ctx)
  await seedSocial(db, ctx)
  await db.terminate()
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // By hand (`npm run seed`) the demo goes to the stack of `npm start`.
  process.env.FIRESTORE_EMULATOR_HOST ??= '127.0.0.1:8080'
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= '127.0.0.1:9099'
  process.env.SEED_ASSET_BASE_URL ??= 'http://127.0.0.1:5173'
  const projectId = process.argv[2] ?? process.env.GCLOUD_PROJECT ?? 'demo-lumaro'
  seedAll(projectId).then(() => console.log(`[seed] demo data loaded into ${projectId}`), (e) => { console.error('[seed] failed:', e); process.exit(1) })
}
