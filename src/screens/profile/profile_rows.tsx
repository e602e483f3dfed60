import type { ProfileLoadedState } from '@/screens/profile/profile_state'

/** The profile's preset rows, started again by each loaded state. */
export function ProfilePresetRows({ start }: { start: ProfileLoadedState | null }) {
  void start
  return null
}
