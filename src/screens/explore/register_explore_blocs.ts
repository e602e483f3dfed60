/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerExploreBlocs(): void {
  // none yet
}
