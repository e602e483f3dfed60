/*
 * Pins down the registry's contract: how long instances live, what is refused, and what happens
 * when a builder throws. Most cases make their own Injector, so no registration carries over.
 */
import { describe, expect, it } from 'vitest'
import { Injector, RegistryError, token } from '@/di/injector'

interface Greeter { greet(): string }
/**
 * The interface and this constant may share a name because types and values live apart; only the
 * constant exists at run time to serve as a key.
 */
const Greeter = token<Greeter>('Greeter')
class Counter { static built = 0; constructor() { Counter.built++ } }

describe('Injector', () => {
  it('a factory answers a new instance per lookup; a lazy singleton one instance, built at first lookup', () => {
    const i = new Injector()
    let builds = 0
    i.registerFactory(Greeter, () => ({ greet: () => `hi ${++builds}` }))
    expect(i.get(Greeter)).not.toBe(i.get(Greeter))
    // The count is static and outlives a test, so it is zeroed before use.
    Counter.built = 0
    i.registerLazySingleton(Counter, () => new Counter())
    expect(Counter.built).toBe(0)
    expect(i.get(Counter)).toBe(i.get(Counter))
    expect(Counter.built).toBe(1)
  })

  it('a singleton answers the instance it was given', () => {
    const i = new Injector()
    const g = { greet: () => 'x' }
    i.registerSingleton(Greeter, g)
    expect(i.get(Greeter)).toBe(g)
  })

  it('refuses a second registration and an unknown type, naming the type', () => {
    const i = new Injector()
    i.registerLazySingleton(Counter, () => new Counter())
    expect(() => i.registerFactory(Counter, () => new Counter())).toThrowError(new RegistryError('Counter is already registered'))
    expect(() => i.get(Greeter)).toThrowError(new RegistryError('Greeter is not registered'))
  })

  it('tokens with the same name are different keys', () => {
    const i = new Injector()
    const a = token<number>('N')
    // Each token wraps a fresh Symbol, and the name serves only for messages.
    const b = token<number>('N')
    i.registerSingleton(a, 1)
    expect(i.isRegistered(a)).toBe(true)
    expect(i.isRegistered(b)).toBe(false)
  })

  it('a builder failure reaches the caller and leaves the singleton unbuilt', () => {
    const i = new Injector()
    let fail = true
    i.registerLazySingleton(Greeter, () => { if (fail) throw new Error('boom'); return { greet: () => 'ok' } })
    expect(() => i.get(Greeter)).toThrow('boom')
    // The built flag is set only after the builder returns, so this lookup runs it again.
    fail = false
    expect(i.get(Greeter).greet()).toBe('ok')
  })
})
