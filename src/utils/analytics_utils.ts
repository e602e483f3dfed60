// Placeholder until the analytics utility lands: same class name and constructor shape.
export class AnalyticsUtils {
  logEvent(_name: string, _params?: Record<string, unknown>): void {
    void _name
    void _params
  }
}
