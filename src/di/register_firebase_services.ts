/*
 * Supplies lazy builders for the database and the remote configuration. It runs after
 * registerUtils and before registerPrimaryBlocs, which looks up RemoteService at once for AppBloc.
 */
import { injector } from '@/di/injector'
import { DatabaseServiceImpl } from '@/services/implementation/database_service_impl'
import { RemoteServiceImpl } from '@/services/implementation/remote_service_impl'
import { DatabaseService } from '@/services/interfaces/database_service'
import { RemoteService } from '@/services/interfaces/remote_service'

// Pass 2: the database and remote-configuration services, each only when not yet registered.

export function registerFirebaseServices(): void {
  // An instance registered earlier stays in place, and a repeated call passes without the "already
  // registered" error.
  if (!injector.isRegistered(DatabaseService)) injector.registerLazySingleton(DatabaseService, () => new DatabaseServiceImpl())
  if (!injector.isRegistered(RemoteService)) injector.registerLazySingleton(RemoteService, () => new RemoteServiceImpl())
}
