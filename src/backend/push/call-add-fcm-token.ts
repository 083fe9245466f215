// The one call of the callable "addFcmToken". It never fails: a failed call is printed and
// answers an empty map, and nothing is retried (the next token refresh sends a new call).
import { FunctionsError, type CallableOptions } from '../../platform/functions/contract'
import { functions } from './service'

export const ADD_FCM_TOKEN = 'addFcmToken'
export const ADD_FCM_TOKEN_OPTIONS: CallableOptions = { timeout: 60_000, limitedUseAppCheckTokens: false }

export type CallData = Record<string, unknown>

const isMap = (v: unknown): v is CallData => typeof v === 'object' && v !== null && !Array.isArray(v)

function detailsText(details: unknown): string {
  if (details === undefined || details === null) return 'null'
  if (typeof details === 'string') return details
  try {
    return JSON.stringify(details)
  } catch {
    return String(details)
  }
}

export async function callAddFcmToken(data: CallData): Promise<CallData> {
  try {
    const answer = await functions().httpsCallable<CallData, unknown>(ADD_FCM_TOKEN, ADD_FCM_TOKEN_OPTIONS)(data)
    return isMap(answer.data) ? { ...answer.data } : {}
  } catch (e) {
    if (e instanceof FunctionsError) console.log(`Cloud call error!\nCode: ${e.code}\nDetails: ${detailsText(e.details)}\nMessage: ${e.message}`)
    else console.log(`Cloud call error: ${String(e)}`)
    return {}
  }
}
