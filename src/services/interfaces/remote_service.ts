import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { RemoteData } from '@/model/remote_data'

/** The remote configuration document remote/"constants". */
export interface RemoteService extends BaseService {
  /** None when the document is missing or unreadable; never fails. */
  fetchRemoteData(): Promise<RemoteData | null>
}

export const RemoteService = token<RemoteService>('RemoteService')
