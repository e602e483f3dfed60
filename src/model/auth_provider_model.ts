import { DocReader, DocReadError, isPlainMap, type ItemReader } from '@/model/doc_reader'

/** One sign-in provider entry of a user document's "listProviderData". */
export class AuthProviderModel {
  readonly uid: string | null
  readonly photoUrl: string
  readonly phoneNumber: string
  readonly displayName: string
  readonly providerId: string
  readonly email: string

  constructor(args: { uid?: string | null; photoUrl?: string; phoneNumber?: string; displayName?: string; providerId?: string; email?: string } = {}) {
    this.uid = args.uid ?? null
    this.photoUrl = args.photoUrl ?? ''
    this.phoneNumber = args.phoneNumber ?? ''
    this.displayName = args.displayName ?? ''
    this.providerId = args.providerId ?? ''
    this.email = args.email ?? ''
  }

  /** A stored entry; "uid" may stay absent, every other missing key reads as the empty text. */
  static fromJson(r: DocReader): AuthProviderModel {
    return new AuthProviderModel({
      uid: r.string('uid', null),
      photoUrl: r.string('photoUrl', ''),
      phoneNumber: r.string('phoneNumber', ''),
      displayName: r.string('displayName', ''),
      providerId: r.string('providerId', ''),
      email: r.string('email', ''),
    })
  }

  /** Entry reader for a list of provider maps; an entry that is not a map fails the read. */
  static readonly item: ItemReader<AuthProviderModel> = (value, path, key) => {
    if (!isPlainMap(value)) throw new DocReadError(path, key, 'must be a list of maps')
    return AuthProviderModel.fromJson(new DocReader(value, `${path}.${key}`))
  }

  toJson(): Record<string, string | null> {
    return {
      uid: this.uid,
      photoUrl: this.photoUrl,
      phoneNumber: this.phoneNumber,
      displayName: this.displayName,
      providerId: this.providerId,
      email: this.email,
    }
  }
}
