// A small typed service registry. Keys are tokens (for interfaces, erased at run time)
// or classes (for state holders); three lifetimes as the app needs them.

export interface Token<T> {
  readonly key: symbol
  readonly name: string
  /** Phantom field so that tokens of different types do not unify. */
  readonly __type?: T
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T
export type Key<T> = Token<T> | ClassKey<T>

export function token<T>(name: string): Token<T> {
  return { key: Symbol(name), name }
}

type Lifetime = 'lazySingleton' | 'factory' | 'singleton'

interface Registration<T> {
  lifetime: Lifetime
  build?: () => T
  instance?: T
  built: boolean
}

export class RegistryError extends Error {}

function keyName(key: Key<unknown>): string {
  return typeof key === 'function' ? key.name : key.name
}

export class Injector {
  private readonly table = new Map<unknown, Registration<unknown>>()

  private mapKey(key: Key<unknown>): unknown {
    return typeof key === 'function' ? key : key.key
  }

  private add<T>(key: Key<T>, reg: Registration<T>): void {
    const k = this.mapKey(key)
    if (this.table.has(k)) throw new RegistryError(`${keyName(key)} is already registered`)
    this.table.set(k, reg as Registration<unknown>)
  }

  registerLazySingleton<T>(key: Key<T>, build: () => T): void {
    this.add(key, { lifetime: 'lazySingleton', build, built: false })
  }

  registerFactory<T>(key: Key<T>, build: () => T): void {
    this.add(key, { lifetime: 'factory', build, built: false })
  }

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.add(key, { lifetime: 'singleton', instance, built: true })
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.table.has(this.mapKey(key))
  }

  get<T>(key: Key<T>): T {
    const reg = this.table.get(this.mapKey(key)) as Registration<T> | undefined
    if (!reg) throw new RegistryError(`${keyName(key)} is not registered`)
    switch (reg.lifetime) {
      case 'singleton':
        return reg.instance as T
      case 'factory':
        return reg.build!()
      case 'lazySingleton':
        if (!reg.built) {
          reg.instance = reg.build!()
          reg.built = true
        }
        return reg.instance as T
    }
  }

  /** Tests only: forget every registration. The app fills the registry once and never empties it. */
  reset(): void {
    this.table.clear()
  }
}

/** The process-wide registry. */
export const injector = new Injector()
