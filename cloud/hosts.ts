// The host names the cloud answers to. A request naming any other host in its Host header is
// refused, so a web page whose own name was re-pointed at this machine (DNS rebinding) cannot
// reach the cloud through the visitor's browser. The port is the one the connection came in on.
import { networkInterfaces } from 'node:os'

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]']
const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
const isWildcard = (host: string) => host === '0.0.0.0' || host === '::' || host === ''

/** "::1" as it stands in a Host header. */
const hostName = (address: string) => (address.includes(':') ? `[${address}]` : address.toLowerCase())

/** The names that reach the cloud when it listens on `listenHost`, plus any configured ones. */
export function servedHostNames(listenHost: string, extra: readonly string[] = []): Set<string> {
  const names = new Set<string>(extra.map((h) => h.toLowerCase()))
  if (isLoopback(listenHost)) for (const n of LOOPBACK_NAMES) names.add(n)
  else if (isWildcard(listenHost)) {
    for (const n of LOOPBACK_NAMES) names.add(n)
    for (const list of Object.values(networkInterfaces())) for (const i of list ?? []) names.add(hostName(i.address))
  } else names.add(hostName(listenHost))
  return names
}

/** Whether a Host header names one of `names` at `port` (the port may be left out only for 80). */
export function isServedHost(header: string | undefined, names: ReadonlySet<string>, port: number | undefined): boolean {
  if (!header) return false
  const m = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d+))?$/.exec(header.trim())
  if (!m) return false
  const [, name, portText] = m
  const given = portText === undefined ? 80 : Number(portText)
  return names.has(name.toLowerCase()) && (port === undefined || given === port)
}

/** The web origins of the cloud itself, for answers that must name them. */
export function servedOrigins(names: ReadonlySet<string>, port: number): string[] {
  return [...names].map((name) => (port === 80 ? `http://${name}` : `http://${name}:${port}`))
}

/**
 * Whether a socket upgrade may come from a page of `origin`: the cloud's own origins and the
 * app origins it was told of. A browser always names the page's origin on an upgrade, and a page
 * elsewhere must not use the visitor's sockets (nor spend the visitor's address's limits); an
 * upgrade without one does not come from a page (tools, tests), so it passes.
 */
export function mayUpgradeFrom(origin: string | undefined, names: ReadonlySet<string>, port: number, appOrigins: readonly string[]): boolean {
  if (origin === undefined) return true
  const o = origin.trim().toLowerCase()
  return servedOrigins(names, port).includes(o) || appOrigins.some((a) => a.toLowerCase() === o)
}
