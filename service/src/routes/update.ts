import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { basename } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { isOlder } from '../domain/version'
import { ok } from '../envelope'
import { appConfig } from '../plugins/app-files'
import { route } from '../route'

const PACKAGE_PATH = '/api/index/updatePackage'

interface UpdatePackage {
  bytes: Buffer
  sha256: string
  filename: string
}

// Read once at start and served from memory, so the bytes handed out are the ones the announced
// digest was computed from, even if the file is replaced while the service runs.
async function loadPackage(file: string): Promise<UpdatePackage> {
  let bytes: Buffer
  try {
    bytes = await readFile(file)
  } catch (error) {
    throw new Error(`UPDATE_PACKAGE_FILE cannot be read: ${file} (${(error as Error).message})`, {
      cause: error,
    })
  }
  return {
    bytes,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    filename: basename(file).replace(/[^\w.-]/g, '_'),
  }
}

export async function updateRoutes(app: FastifyInstance) {
  const { updateVersion, updatePackageFile, updateNote } = app.settings
  const pack = updateVersion && updatePackageFile ? await loadPackage(updatePackageFile) : null

  route(app, '/api/index/checkUpdate', async ({ version }, request) => {
    if (!pack || !isOlder(version, updateVersion)) return ok({ update: 0, wgtUrl: '' })
    return ok({
      update: 1,
      wgtUrl: appConfig(app.settings, request).baseUrl + PACKAGE_PATH,
      sha256: pack.sha256,
      version: updateVersion,
      note: updateNote,
    })
  })

  // a download, not an envelope: the app installs only what comes with status 200
  app.get(PACKAGE_PATH, async (_request, reply) => {
    if (!pack) return reply.status(404).type('text/plain; charset=utf-8').send('未找到')
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="${pack.filename}"`)
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(pack.bytes)
  })
}
