// Whether the cloud can be counted on right now, for the start's upload: apart from the connection
// checks, so their start-up path does not carry the wait on the live connection's verdict.
import type { Connectivity } from '../../platform/connectivity/contract'
import { cloudAnswers, type Reachability } from '../../platform/documents/reachability'
import { cloudReachability, isOnline, monitor } from './online'

/**
 * A usable connection, and a cloud not known to be missing. The browser may say it is online
 * while the cloud refuses or never answers; a step that must not sit out the transport's time-outs
 * asks this instead, and has its answer within the live connection's deadline.
 */
export async function reachesCloud(connectivity: Connectivity = monitor(), reach: Reachability | undefined = cloudReachability()): Promise<boolean> {
  if (!(await isOnline(connectivity))) return false
  return reach === undefined || cloudAnswers(reach)
}
