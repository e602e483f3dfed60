/** Development diagnostics; silent in production builds. */
export class LoggerUtils {
  private readonly enabled: boolean

  /**
   * `import.meta.env` is absent outside a Vite build; the optional access and the `false` fallback
   * keep the logger silent there.
   */
  constructor(enabled: boolean = import.meta.env?.DEV ?? false) {
    this.enabled = enabled
  }

  log(...args: unknown[]): void {
    if (this.enabled) console.log(...args)
  }

  error(...args: unknown[]): void {
    if (this.enabled) console.error(...args)
  }
}
