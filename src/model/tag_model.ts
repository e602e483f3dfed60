/*
 * Reads tags from stored documents or from search hits into one model, which can be written back
 * as JSON or reduced to what the screens show. Both readers pull typed values through a DocReader
 * and pass them to the constructor, which fills whatever a source leaves out. A hit supplies four
 * fields, so its dates and lists are defaults rather than stored values.
 */
import type { DocumentReference, Timestamp } from 'firebase/firestore'
import { BaseModel } from '@/base/base_classes'
import { DocReader, type PlainMap, type SnapshotLike } from '@/model/doc_reader'
import { TagViewModel } from '@/model/tag_view_model'

export interface TagFields {
  objectID: string
  appName?: string
  countFollowers: number
  createdAt?: Timestamp | null
  docId: string
  editedAt?: Timestamp | null
  listFollowers?: DocumentReference[]
  listIndexes?: string[]
  name: string
  publishStatus?: number
}

/** A tag document of "tags". The app only reads tags and changes their like keys. */
export class TagModel extends BaseModel<TagViewModel> {
  /**
   * The document id or the hit's own id; toJson leaves it out, and docId is a separate stored
   * field.
   */
  objectID: string
  appName: string
  countFollowers: number
  createdAt: Timestamp | null
  docId: string
  editedAt: Timestamp | null
  listFollowers: DocumentReference[]
  listIndexes: string[]
  name: string
  publishStatus: number

  constructor(f: TagFields) {
    super()
    this.objectID = f.objectID
    // Only null and undefined take the default here; an empty text stays empty.
    this.appName = f.appName ?? 'lumaro_zorel'
    this.countFollowers = f.countFollowers
    this.createdAt = f.createdAt ?? null
    this.docId = f.docId
    this.editedAt = f.editedAt ?? null
    this.listFollowers = f.listFollowers ?? []
    this.listIndexes = f.listIndexes ?? []
    this.name = f.name
    this.publishStatus = f.publishStatus ?? 0
  }

  /** A read tags document; a missing document fails. */
  static fromDocument(snapshot: SnapshotLike): TagModel {
    const r = DocReader.fromSnapshot(snapshot)
    return new TagModel({
      objectID: r.id,
      appName: r.string('appName', 'lumaro_zorel'),
      // changed by likes, so any stored number is taken and truncated
      countFollowers: r.count('countFollowers', 0),
      createdAt: r.timestamp('createdAt', null),
      docId: r.string('docId', ''),
      editedAt: r.timestamp('editedAt', null),
      listFollowers: r.refs('listFollowers'),
      listIndexes: r.strings('listIndexes'),
      name: r.string('name', ''),
      publishStatus: r.int('publishStatus', 0),
    })
  }

  /** A hit of the hosted tags index; it carries no follower list. */
  static fromJsonAlgolia(hit: PlainMap | undefined): TagModel {
    // The second argument labels the record, such as "Tags/h1", or "Tags/?" when the hit has no
    // text id.
    const r = new DocReader(hit ?? {}, `Tags/${typeof hit?.objectID === 'string' ? hit.objectID : '?'}`)
    // Unlike the document reader, this reads the count as a strict integer, so a fractional count
    // fails instead of being truncated.
    return new TagModel({
      objectID: r.string('objectID', ''),
      docId: r.string('docId', ''),
      name: r.string('name', ''),
      countFollowers: r.int('countFollowers', 0),
    })
  }

  toJson(): Record<string, unknown> {
    // The lists are handed out without copying, so changing them in the result changes the model.
    return {
      appName: this.appName,
      countFollowers: this.countFollowers,
      createdAt: this.createdAt,
      docId: this.docId,
      editedAt: this.editedAt,
      listFollowers: this.listFollowers,
      listIndexes: this.listIndexes,
      name: this.name,
      publishStatus: this.publishStatus,
    }
  }

  toViewModel(): TagViewModel {
    return new TagViewModel({ objectID: this.objectID, countFollowers: this.listFollowers.length, name: this.name })
  }
}
