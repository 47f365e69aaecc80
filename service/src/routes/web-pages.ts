import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DocumentRow } from '../db/schema'
import { findDocument } from '../repositories/documents'
import { escapeHtml, missingPage, renderPage, sendPage } from '../web-page'

// Opened in a web view or the browser, so they answer HTML pages, not the JSON envelope.

type Fields = Record<string, unknown>

/** A field of the query or the body, when it came once and as text. */
function field(request: FastifyRequest, name: string): string {
  for (const source of [request.body, request.query]) {
    const value = (source as Fields | undefined)?.[name]
    if (typeof value === 'string' || typeof value === 'number') return String(value)
  }
  return ''
}

function answer(reply: FastifyReply, doc: DocumentRow | undefined) {
  if (!doc) return sendPage(reply, 404, missingPage())
  return sendPage(
    reply,
    200,
    renderPage(doc.title, `<h1>${escapeHtml(doc.title)}</h1>\n${doc.content}`),
  )
}

export async function webPageRoutes(app: FastifyInstance) {
  // `is_view` (the first-start consent prompt) is accepted: the page reads the same either way.
  const protocol = async (request: FastifyRequest, reply: FastifyReply) => {
    const type = field(request, 'type')
    return answer(reply, type ? await findDocument(app.db, { type }) : undefined)
  }
  app.get('/api/index/webProtocol', protocol)
  app.post('/api/index/webProtocol', protocol)

  app.get('/api/index/show', async (request, reply) => {
    const id = field(request, 'id')
    const type = field(request, 'type')
    if (/^[1-9]\d{0,9}$/.test(id))
      return answer(reply, await findDocument(app.db, { id: Number(id) }))
    return answer(reply, type ? await findDocument(app.db, { type }) : undefined)
  })

  app.get('/api/index/openMch', async (_request, reply) =>
    answer(reply, await findDocument(app.db, { type: 'openMch' })),
  )
}
