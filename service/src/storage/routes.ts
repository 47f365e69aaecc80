import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { UploadResultData } from '@landuo/contract'
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import { isVideoExt } from '../domain/media-type'
import { fail, ok } from '../envelope'
import { publicBase } from '../public-url'
import { posterPng, voiceWav } from './generated'
import { UploadRefused, type FileStore, type StoredFile } from './store'
import { verifyUploadToken } from './token'

export const STORAGE_PREFIX = '/storage'
export const FILES_PATH = `${STORAGE_PREFIX}/files/`

const DEMO_VOICE = /^voice-([1-9]|[1-5]\d|60)\.wav$/

// multipart's own refusals, by its error codes
const multipartWords: Record<string, string> = {
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PARTS_LIMIT: '表单字段过多',
  FST_PROTO_VIOLATION: '表单格式错误',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 上传文件',
}

/** Files never change under their key; the browser must take them for what the storage says they are. */
function servedAsIs(reply: FastifyReply, type?: string): FastifyReply {
  if (type) reply.type(type)
  return reply
    .header('cache-control', 'public, max-age=31536000, immutable')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
}

const notFound = (reply: FastifyReply) =>
  reply.status(404).type('text/plain; charset=utf-8').send('未找到')

/**
 * The file storage the app posts pictures and videos to (outside /api/: the app reads its reply
 * body itself), and where it reads them back.
 */
export async function storageRoutes(app: FastifyInstance, { store }: { store: FileStore }) {
  const { settings } = app
  const limits = { image: settings.uploadMaxImageBytes, video: settings.uploadMaxVideoBytes }
  await app.register(fastifyMultipart, {
    // one past the larger limit, so the storage's own check (which knows the kind) answers first
    limits: {
      files: 1,
      fileSize: Math.max(limits.image, limits.video) + 1,
      fields: 10,
      fieldSize: 2048,
      parts: 12,
    },
  })
  await app.register(fastifyStatic, { root: store.dir, serve: false, cacheControl: false })

  app.post('/upload', async (request, reply) => {
    let userId: number | undefined
    let tokenSeen = false
    let stored: StoredFile | undefined
    const refuse = async (status: number, msg: string) => {
      if (stored) await store.remove(stored.key)
      return reply.status(status).send(fail(msg))
    }
    const badToken = () =>
      tokenSeen ? refuse(401, '上传凭证无效或已过期，请重新打开页面') : refuse(401, '请先登录')

    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname !== 'token') continue
          tokenSeen = true
          const token = typeof part.value === 'string' ? part.value : ''
          userId = verifyUploadToken(settings.uploadSecret, token, app.clock.now())
          if (userId === undefined) return await badToken()
        } else if (part.fieldname !== 'file') {
          return await refuse(400, '文件字段应为 file')
        } else {
          // a refused token ends the upload before a byte is written
          if (tokenSeen && userId === undefined) return await badToken()
          stored = await store.save(part.file, limits)
        }
      }
    } catch (error) {
      if (error instanceof UploadRefused) return refuse(error.status, error.message)
      const { code, statusCode } = error as FastifyError
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(413, '文件过大')
      if (statusCode && statusCode < 500)
        return refuse(statusCode, multipartWords[code] ?? '上传失败')
      throw error
    }
    if (userId === undefined) return badToken()
    if (!stored) return refuse(400, '请选择要上传的文件')

    const result: UploadResultData = {
      key: `${publicBase(settings, request)}${FILES_PATH}${stored.key}`,
      type: stored.media.kind,
      mime: stored.media.mime,
      size: stored.size,
    }
    request.log.info({ userId, key: stored.key, size: stored.size }, 'file stored')
    return ok(result, '上传成功')
  })

  app.get<{ Params: { key: string } }>('/files/:key', async (request, reply) => {
    const { key } = request.params
    if (!(await store.has(key))) return notFound(reply)
    // a video's still picture: "<key>?vframe/jpg/offset/1"
    const query = request.query as Record<string, unknown>
    if (Object.keys(query).some((name) => name.startsWith('vframe/'))) {
      if (!isVideoExt(key.slice(key.indexOf('.') + 1))) return notFound(reply)
      return servedAsIs(reply, 'image/png').send(posterPng())
    }
    return servedAsIs(reply).sendFile(key)
  })

  // the demo's voice messages, as long as their name says
  app.get<{ Params: { name: string } }>('/demo/:name', async (request, reply) => {
    const seconds = DEMO_VOICE.exec(request.params.name)?.[1]
    if (!seconds) return notFound(reply)
    return servedAsIs(reply, 'audio/wav').send(voiceWav(Number(seconds)))
  })
}
