// `npm run openapi -w contract`: writes the document to dist/openapi.json, or to the path given.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openApiDocument } from './openapi'

/**
 * Found from this module's own location, so the working directory does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export function writeOpenApi(target: string): string {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string }
  // Creates missing parent folders; an existing file at the target is overwritten.
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, `${JSON.stringify(openApiDocument(pkg.version), null, 2)}\n`)
  return target
}

// True only when Node runs this module directly, so importing `writeOpenApi`, as the tests do,
// writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const target = resolve(process.argv[2] ?? resolve(root, 'dist/openapi.json'))
  console.log(`wrote ${writeOpenApi(target)}`)
}
