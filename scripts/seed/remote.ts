import type { Firestore } from 'firebase-admin/firestore'
import type { SeedContext } from './context'

export async function seedRemote(_db: Firestore, _ctx: SeedContext): Promise<void> {}
