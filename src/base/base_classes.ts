import { useState } from 'react'
import { Bloc } from '@/base/bloc'
import { injector, type Key } from '@/di/injector'
import { AnalyticsUtils } from '@/utils/analytics_utils'
import { LoggerUtils } from '@/utils/logger_utils'

/** The empty base of every service interface. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BaseService {}

/** Base of every service implementation: takes the logger, then analytics, from the registry. */
export abstract class BaseServiceImpl implements BaseService {
  protected readonly logger: LoggerUtils
  protected readonly analytics: AnalyticsUtils

  protected constructor() {
    this.logger = injector.get(LoggerUtils)
    this.analytics = injector.get(AnalyticsUtils)
  }
}

/** Base of the state holders that log analytics. */
export abstract class BaseBloc<E, S> extends Bloc<E, S> {
  protected readonly analytics: AnalyticsUtils

  protected constructor(initialState: S) {
    super(initialState)
    this.analytics = injector.get(AnalyticsUtils)
  }
}

/** Base of the stored document models, tied to their screen-side copy. */
export abstract class BaseModel<VM> {
  /** Phantom: the view model type this model turns into. */
  declare readonly __viewModel?: VM
}

/**
 * A page bound to a state holder taken from the registry when the page is constructed:
 * a factory-made holder is new for each page instance, a lazy singleton is shared.
 */
export function usePageBloc<B>(blocClass: Key<B>): B {
  const [bloc] = useState(() => {
    const b = injector.get(blocClass)
    injector.get(LoggerUtils)
    return b
  })
  return bloc
}
