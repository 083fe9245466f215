// The local stand-in of a public IP-lookup service: GET /ip?format=json -> {"ip": "<caller's address>"}.
import type { FastifyInstance } from 'fastify'

export const IP_ROUTE = '/ip'

/** The caller's address as people write it: an IPv4 caller on a dual-stack socket without its "::ffff:". */
export const plainAddress = (address: string) => address.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/, '$1')

export async function ipPlugin(app: FastifyInstance) {
  app.get<{ Querystring: { format?: 'json' } }>(
    IP_ROUTE,
    { schema: { querystring: { type: 'object', properties: { format: { type: 'string', enum: ['json'] } } } } },
    async (request, reply) => reply.header('cache-control', 'no-store').send({ ip: plainAddress(request.ip) }),
  )
}
