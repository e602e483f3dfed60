/** Shared by every seed module: demo events are dated relative to `now`. */
export interface SeedContext {
  projectId: string
  now: Date
}
