/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerMenuBlocs(): void {
  // none yet
}
