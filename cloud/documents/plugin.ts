// Placeholder until the document store lands.
import type { FastifyInstance } from 'fastify'

export async function documentsPlugin(_app: FastifyInstance) {}
