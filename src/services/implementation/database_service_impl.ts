/*
 * Declares a database service that adds nothing to what its base class provides.
 */
import { BaseServiceImpl } from '@/base/base_classes'
import type { DatabaseService } from '@/services/interfaces/database_service'

export class DatabaseServiceImpl extends BaseServiceImpl implements DatabaseService {
  constructor() {
    super()
  }
}
