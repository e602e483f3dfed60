/** What the tag page, the search screen and the tag tile show of a tag. */
export class TagViewModel {
  readonly objectID: string
  /** The number of users in the tag's follower list, never the stored count. */
  countFollowers: number
  readonly name: string
  isLiked: boolean

  constructor(args: { objectID: string; countFollowers: number; name: string; isLiked?: boolean }) {
    this.objectID = args.objectID
    this.countFollowers = args.countFollowers
    this.name = args.name
    this.isLiked = args.isLiked ?? false
  }
}
