// The published-version document. It names the version this repository builds and marks it as
// not breaking, so a fresh install never sees the update prompt.
import { readFileSync } from 'node:fs'
import { COLLECTIONS, type SeedDocument } from './refs'

const packageVersion = (JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string }).version

export function versionDocument(): SeedDocument {
  return {
    path: `${COLLECTIONS.version}/tervalo`,
    data: {
      android: 'https://example.com/tervalo/android',
      ios: 'https://example.com/tervalo/ios',
      breakChanges: false,
      version: packageVersion,
      review: false,
    },
  }
}
