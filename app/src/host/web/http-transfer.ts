// Downloads with progress and multipart uploads: the rarer half of the web http group.
import type { HttpHost, HttpResponse, Outcome, UploadRequest } from '../types'
import { failure, NO_REPLY, readBody, withTimeout } from './http'

/**
 * Reads the body chunk by chunk, then joins the chunks into one buffer; a reply with no stream is
 * read whole, without progress.
 */
async function readWithProgress(
  res: Response,
  onProgress?: (percent: number) => void,
): Promise<ArrayBuffer> {
  // A missing or unreadable length becomes 0, since Number(null) is 0 and NaN is falsy; with 0 the
  // loop below reports nothing instead of dividing by it.
  const total = Number(res.headers.get('content-length')) || 0
  if (!res.body) return res.arrayBuffer()
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    // With a length of 100, the first 30 bytes report 30. The cap matters for compressed replies,
    // where the decoded bytes counted here can outnumber the content-length.
    if (total) onProgress?.(Math.min(100, Math.floor((received * 100) / total)))
  }
  const bytes = new Uint8Array(received)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.byteLength
  }
  return bytes.buffer
}

async function fileBlob(file: UploadRequest['file']): Promise<Blob> {
  if (file.blob) return file.blob
  return (await fetch(file.path)).blob()
}

/** Multipart upload through XMLHttpRequest, the one browser API that reports upload progress. */
export async function upload(req: UploadRequest): Promise<HttpResponse> {
  let blob: Blob
  try {
    blob = await fileBlob(req.file)
  } catch {
    // A file that cannot be read ends like a lost connection, with status 0, and nothing is
    // posted.
    return NO_REPLY
  }
  const form = new FormData()
  for (const [name, value] of Object.entries(req.formData)) form.append(name, value)
  form.append(req.fieldName, blob, req.file.name)

  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeoutMs
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) {
        req.onProgress?.(Math.min(100, Math.floor((e.loaded * 100) / e.total)))
      }
    }
    xhr.onload = () => resolve(readBody(xhr.status, xhr.responseText))
    xhr.onerror = xhr.ontimeout = xhr.onabort = () => resolve(NO_REPLY)
    // No content-type is set by hand: the browser writes it for FormData, with the boundary that
    // separates the parts.
    xhr.send(form)
  })
}

export async function download(
  url: string,
  opts: Parameters<HttpHost['download']>[1],
): Promise<Outcome<{ bytes: ArrayBuffer }>> {
  try {
    return await withTimeout(opts.timeoutMs, async (signal) => {
      const res = await fetch(url, { signal })
      if (!res.ok) return failure('failed', `download answered HTTP ${res.status}`)
      const bytes = await readWithProgress(res, opts.onProgress)
      // Covers replies without a content-length, which reported nothing until now; where the
      // length was known, a listener may hear 100 twice.
      opts.onProgress?.(100)
      return { ok: true, value: { bytes } }
    })
  } catch (err) {
    // The timer's abort rejects the fetch or a body read with an AbortError, which tells a
    // time-out from other failures.
    const timedOut = err instanceof DOMException && err.name === 'AbortError'
    return timedOut ? failure('timeout', 'download timed out') : failure('failed', String(err))
  }
}
