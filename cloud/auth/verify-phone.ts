// Proving a phone number for an account that is already signed in: the code sent to the number is
// checked and spent as at sign-in, but nobody is signed in or switched. The caller must be signed
// in; the answer is the number the code was sent to.
import type { FastifyInstance } from 'fastify'
import { AUTH_ROUTES } from '../../core/protocol/auth'
import { AuthFailure } from './errors'
import type { PhoneCodes } from './phone'
import { useStrictValidation } from '../validation'

const body = {
  type: 'object',
  properties: { verificationId: { type: 'string', maxLength: 100 }, code: { type: 'string', maxLength: 32 } },
  required: ['verificationId', 'code'],
  additionalProperties: false,
}

export async function verifyPhoneRoutes(app: FastifyInstance, deps: { phone: PhoneCodes }) {
  useStrictValidation(app)
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof AuthFailure) return reply.status(error.statusCode).send({ error: { code: error.code, message: error.message } })
    throw error
  })
  app.post<{ Body: { verificationId: string; code: string } }>(AUTH_ROUTES.phoneVerify, { schema: { body }, bodyLimit: 16 * 1024 }, async (request) => {
    const uid = await app.callerUid(request)
    if (!uid) throw new AuthFailure('no-current-user', 'sign in before confirming a phone number', 401)
    return { phoneNumber: deps.phone.confirm(request.body.verificationId, request.body.code) }
  })
}
