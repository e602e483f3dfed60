import { BuildFlavor } from '@/constants/const_maps/enums'

// The build flavour, fixed by the entry point before anything else runs.

let flavor: BuildFlavor = BuildFlavor.development

/** `development` until the entry point sets the flavour of the build. */
export function currentBuildFlavor(): BuildFlavor {
  return flavor
}

export function setCurrentBuildFlavor(next: BuildFlavor): void {
  flavor = next
}
