/**
 * Registers this area's state holders; called once at start-up. The boost page's holder (a
 * factory) and the membership dialog's (a lazy singleton) register when their code first loads,
 * so that neither joins the first screen's code.
 */
export function registerBoostBlocs(): void {
  // none at start-up
}
