// A refused sign-in request: the code the app compares, and the HTTP status it travels with.
import type { AuthErrorCode } from '../../core/protocol/auth'

export class AuthFailure extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
    readonly statusCode = 400,
  ) {
    super(message)
    this.name = 'AuthFailure'
  }
}

export const tooManyRequests = (message: string) => new AuthFailure('too-many-requests', message, 429)
