export abstract class TagsEvent {}

/** Loads the tag of the text. */
export class TagsLoadEvent extends TagsEvent {
  constructor(readonly text: string) {
    super()
  }
}

/** A row's first page arrived. */
export class TagsLoadElementEvent extends TagsEvent {}

/** A row's first page was empty (sent after its TagsLoadElementEvent). */
export class TagsNoDataCheckEvent extends TagsEvent {}
