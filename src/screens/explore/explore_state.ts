let emitted = 0

/** Explore states never compare equal: each one emitted reaches the page, even when it repeats. */
export abstract class ExploreBaseState {
  readonly serial = ++emitted
}

/** Initial: the tags are not loaded yet. */
export class ExploreLoadingState extends ExploreBaseState {}

/** The top tags and the launch banner (text and link, none without a launch alert). */
export class ExploreLoadPreselectedTagsAndLaunchTextState extends ExploreBaseState {
  constructor(
    readonly tags: string[],
    readonly launchText: string | null,
    readonly launchLink: string | null,
  ) {
    super()
  }
}

/** Action: restart the preset rows. */
export class ExploreLoadPresetState extends ExploreBaseState {}

/** The banner was closed. */
export class ExploreCancelLaunchAlertState extends ExploreBaseState {}
