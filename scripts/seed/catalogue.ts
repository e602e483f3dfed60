import type { Firestore } from 'firebase-admin/firestore'
import type { SeedContext } from './context'

// Demo documents of this area; idempotent (fixed ids, set without merge).
export async function seedCatalogue(_db: Firestore, _ctx: SeedContext): Promise<void> {}
