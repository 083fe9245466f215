// One-time, live and count reads of records, and the query of each collection the pages read.
export { runQueryOnce, runQueryStream, runCountQuery, type QueryBuilder, type RecordFactory, type Stream } from './run'
export * from './table'
export { byGroupAndPlace, filterByGroupAndPlace, orderedByGroup, ofGroupFinishedAfter, finishedSince, ratedRunsOf } from './builders'
export { queryKey } from './key'
