/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerBoostBlocs(): void {
  // none yet
}
