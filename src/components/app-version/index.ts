export { getAppVersion, forgetAppVersion, versionName, type VersionSource } from './app-version'
