// The installed app's version name, without a build number: the version this build was made
// from. Read once per run and kept; the empty text when the build names none.
import { version as builtVersion } from '../../../package.json'

let known: Promise<string> | undefined

/** Where the version comes from; tests hand in their own. */
export type VersionSource = () => Promise<string | undefined> | string | undefined

const packageVersion: VersionSource = () => builtVersion

/** Drops a "+build" suffix, as the installed-package information gives the version name alone. */
export const versionName = (text: string | undefined): string => (text ?? '').split('+')[0]

export function getAppVersion(source: VersionSource = packageVersion): Promise<string> {
  known ??= Promise.resolve()
    .then(source)
    .then(versionName, () => '')
  return known
}

/** For tests: forget the version read in this run. */
export function forgetAppVersion(): void {
  known = undefined
}
