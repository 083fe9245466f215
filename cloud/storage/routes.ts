// Storage routes of the local cloud (shapes in core/protocol/storage.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { DocumentsError } from '../../core/documents/values'
import { STORAGE_ROUTES, fileRoute } from '../../core/protocol/storage'
import { MAX_UPLOAD_BYTES, uploadFolderOwner, uploadProblem } from '../../core/rules/storage'
import type { FileStore } from './store'

const pathQuery = {
  type: 'object',
  properties: { path: { type: 'string', minLength: 1, maxLength: 512 } },
  required: ['path'],
} as const

type PathRequest = FastifyRequest<{ Querystring: { path: string } }>

const refuse = (code: 'unauthenticated' | 'permission-denied' | 'invalid-argument' | 'not-found', message: string) => new DocumentsError(code, message)

export async function storageRoutes(app: FastifyInstance, store: FileStore) {
  // uploads arrive as raw bytes of any declared type; the checks below decide what is kept
  app.removeAllContentTypeParsers()
  // With the built-in parsers removed, '*' also catches JSON and text, so every body arrives as an
  // untouched Buffer.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => done(null, body))

  app.post(
    STORAGE_ROUTES.upload,
    {
      schema: { querystring: pathQuery },
      bodyLimit: MAX_UPLOAD_BYTES,
      // who may write where is settled before the body is read, so a refused 20 MB is not received
      preParsing: async (request: PathRequest) => {
        const caller = await app.callerUid(request)
        if (caller === null) throw refuse('unauthenticated', 'sign in to upload files')
        const owner = uploadFolderOwner(request.query.path)
        // A path in no upload folder has no owner and passes here; uploadProblem refuses it later
        // as a bad request. So users/A/photo.png gives 400, not 403.
        if (owner !== undefined && owner !== caller) throw refuse('permission-denied', 'files may only be stored in your own upload folder')
      },
    },
    async (request: PathRequest) => {
      // A view on the same memory, not a copy. Offset and length are needed because a Buffer may
      // be a slice of a larger block. A request without a body becomes an empty array, which is
      // refused as an empty file.
      const bytes = Buffer.isBuffer(request.body) ? new Uint8Array(request.body.buffer, request.body.byteOffset, request.body.length) : new Uint8Array(0)
      const contentType = request.headers['content-type'] ?? ''
      const callerUid = await app.callerUid(request)
      const problem = uploadProblem({ callerUid, path: request.query.path, contentType, bytes })
      if (problem) {
        // refuse has no code for this, so a plain error carries the status, the same 413 Fastify
        // gives when the body limit is passed.
        if (problem.code === 'too-large') throw Object.assign(new Error(problem.message), { statusCode: 413 })
        throw refuse(problem.code, problem.message)
      }
      // The cast holds because preParsing has already turned away a null caller. Parameters and
      // case are dropped from the type: 'Image/PNG; charset=x' is stored as 'image/png'.
      const stored = await store.put(request.query.path, callerUid as string, contentType.split(';')[0].trim().toLowerCase(), bytes)
      return { metadata: stored.metadata }
    },
  )

  app.get(STORAGE_ROUTES.downloadUrl, { schema: { querystring: pathQuery } }, async (request: PathRequest) => {
    const caller = await app.callerUid(request)
    if (caller === null) throw refuse('unauthenticated', 'sign in to read files')
    // Unlike in the upload, a path without an owner is refused here too. Checking this before the
    // lookup keeps strangers from learning which files exist.
    if (uploadFolderOwner(request.query.path) !== caller) throw refuse('permission-denied', 'only your own files have links')
    const file = store.find(request.query.path)
    if (!file) throw refuse('not-found', `no file at ${request.query.path}`)
    return { url: fileRoute(file.metadata.path, file.token) }
  })

  app.get<{ Params: { path: string }; Querystring: { token?: string } }>(`${STORAGE_ROUTES.file}:path`, async (request, reply) => {
    // No sign-in is asked for: the token alone decides. A token given twice arrives as an array
    // and counts as missing.
    const opened = typeof request.query.token === 'string' ? await store.open(request.params.path, request.query.token) : undefined
    // an unknown path and a wrong token look the same from outside
    if (!opened) throw refuse('not-found', 'no such file')
    return reply
      .header('content-type', opened.metadata.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600')
      .send(opened.bytes)
  })
}
