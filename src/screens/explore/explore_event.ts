export abstract class ExploreEvent {}

/** Restarts the explore page's preset rows (sent by tribe selection and the view-as-user switch). */
export class LoadPresetEvent extends ExploreEvent {}

/** Loads the top tags and the launch banner. */
export class LoadPreselectedTagsAndLaunchTextEvent extends ExploreEvent {}

/** Closes the launch banner. */
export class CancelLaunchAlertEvent extends ExploreEvent {}
