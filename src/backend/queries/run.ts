// The three reads every query of the app goes through. A document that does not fit its record
// class is left out and logged, so one bad document never hides the rest of a list.
import type { DocumentSnapshot, Unsubscribe } from '../../platform/documents/contract'
import type { Query } from '../../../core/documents/values'
import { tryOrReport } from '../../../core/structs'
import { documents } from '../document-service'

/** Filters, orders and limits on top of a collection, built with the query's own operations. */
export type QueryBuilder = (query: Query) => Query
export type RecordFactory<T> = (snapshot: DocumentSnapshot) => T

/** A live value: every listener opens its own live query and hears each new result. */
export interface Stream<T> {
  listen(next: (value: T) => void): Unsubscribe
}

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e))

function toRecords<T>(snapshots: DocumentSnapshot[], factory: RecordFactory<T>): T[] {
  const records: T[] = []
  for (const snapshot of snapshots) {
    const record = tryOrReport(
      () => factory(snapshot),
      (e) => console.log(`Error serializing doc ${snapshot.ref.path}:\n${errorText(e)}`),
    )
    if (record !== undefined) records.push(record)
  }
  return records
}

const reportQueryError = (collection: Query, e: unknown) => console.log(`Error querying ${collection}: ${errorText(e)}`)

/** One read; with `single`, at most one document is asked for. A failed read rejects. */
export async function runQueryOnce<T>(collection: Query, factory: RecordFactory<T>, builder?: QueryBuilder, single = false): Promise<T[]> {
  let query = builder ? builder(collection) : collection
  if (single) query = query.limit(1)
  return toRecords(await documents().getDocs(query), factory)
}

/** Errors of the live query are logged, never passed on: the listener keeps its last list. */
export function runQueryStream<T>(collection: Query, factory: RecordFactory<T>, builder?: QueryBuilder): Stream<T[]> {
  const query = builder ? builder(collection) : collection
  const docs = documents()
  return {
    listen: (next) =>
      docs.onQuerySnapshot(
        query,
        (snapshots) => next(toRecords(snapshots, factory)),
        (e) => reportQueryError(collection, e),
      ),
  }
}

/** Counted by the database; a failure is logged and rejects. */
export async function runCountQuery(collection: Query, builder?: QueryBuilder): Promise<number> {
  const query = builder ? builder(collection) : collection
  try {
    return await documents().count(query)
  } catch (e) {
    reportQueryError(collection, e)
    throw e
  }
}
