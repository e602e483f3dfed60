import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'

/** Registered for two form state holders; it has no operations. */
export type DatabaseService = BaseService

export const DatabaseService = token<DatabaseService>('DatabaseService')
