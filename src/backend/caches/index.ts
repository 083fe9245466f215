// The run-wide caches of shared lists, keyed by the query each entry ran.
export { QueryCaches } from './query-caches'
export { QueryCache, fetchCached, CACHE_LIMIT } from './query-cache'
export { StreamQueryCache, watchCached } from './stream-query-cache'
export { LatestValueSubject } from './latest-value-subject'
