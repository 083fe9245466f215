// The one document that announces the published app version.
import type { DocumentSnapshot } from '../../platform/documents/contract'
import type { DocumentReference } from '../../../core/documents/values'
import { documents } from '../document-service'
import { DocumentRecord, checked, held, kind, recordFromDocument, registerRecord } from './document-record'

export class VersionRecord extends DocumentRecord {
  /** Link to the app's store page. */
  declare readonly android: string
  /** The published version requires an update. */
  declare readonly breakChanges: boolean
  /** The published version, compared with the installed one. */
  declare readonly version: string
  declare readonly review: boolean

  static fromDocument(snapshot: DocumentSnapshot): VersionRecord {
    return recordFromDocument(VersionRecord, snapshot)
  }
}

registerRecord(VersionRecord, 'VersionRecord', [
  held('android', kind.text),
  checked('ios', kind.text),
  held('breakChanges', kind.boolean),
  held('version', kind.text),
  held('review', kind.boolean),
])

/** Fails when the read fails, the document does not exist or does not fit. */
export async function loadVersion(reference: DocumentReference): Promise<VersionRecord> {
  return VersionRecord.fromDocument(await documents().getDoc(reference))
}
