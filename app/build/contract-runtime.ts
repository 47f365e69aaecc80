import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import type { Plugin } from 'vite'

// The app ships the contract's schemas as the plain JSON objects they are, not as the TypeBox
// calls that build them: coerce() only reads `type`, `properties`, `items` and `default`. The
// types and the service keep TypeBox. A module that names a contract path in a string gets that
// path's reply schema registered beside it, so each screen's schemas travel with its chunk.

const contractDir = join(dirname(fileURLToPath(import.meta.url)), '../../contract/src')
/** The contract's run-time helpers, free of TypeBox, taken from their own files. */
const HELPERS: Record<string, string> = {
  coerce: join(contractDir, 'coerce.ts'),
  isRecord: join(contractDir, 'json.ts'),
  recordOf: join(contractDir, 'json.ts'),
}
const REGISTRY = '@/common/reply-schemas'

const RUNTIME = '\0contract-runtime'
const VALUE = '\0contract-value:'
const REPLY = '\0contract-reply:'
const PATH_LITERAL = /(['"`])(\/api\/[\w/.-]+)\1/g

type Contract = Record<string, unknown> & { endpoints: Record<string, { data: unknown }> }

/** What coerce() reads of a schema; the rest (required, limits, patterns) is the service's. */
const READ = ['type', 'properties', 'items', 'default']

const isSchema = (v: object) =>
  Object.getOwnPropertySymbols(v).some((s) => s.description === 'TypeBox.Kind')

/** A value with every TypeBox schema in it cut down to the keys coerce() reads. */
function plain(value: unknown, inSchema = false): unknown {
  if (Array.isArray(value)) return value.map((v) => plain(v, inSchema))
  if (typeof value !== 'object' || value === null) return value
  const schema = inSchema || isSchema(value)
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    if (schema && !READ.includes(key)) continue
    if (schema && key === 'properties') {
      out[key] = Object.fromEntries(
        Object.entries(v as object).map(([name, prop]) => [name, plain(prop, true)]),
      )
    } else {
      // a default is data, not a schema
      out[key] = key === 'default' && schema ? v : plain(v, schema)
    }
  }
  return out
}

const json = (value: unknown) => JSON.stringify(plain(value)) ?? 'undefined'

export function contractRuntime(): Plugin[] {
  let contract: Contract | null = null
  const load = async () =>
    (contract ??= (await tsImport(join(contractDir, 'index.ts'), import.meta.url)) as Contract)

  const runtime: Plugin = {
    name: 'contract-runtime',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === '@landuo/contract' && importer && !importer.includes('/contract/src/')) {
        return RUNTIME
      }
      if (source.startsWith(VALUE) || source.startsWith(REPLY)) return source
      return null
    },
    async load(id) {
      if (id === RUNTIME) {
        const values = await load()
        const lines = Object.entries(values).map(([name, value]) => {
          if (typeof value !== 'function') return `export { ${name} } from '${VALUE}${name}'`
          const file = HELPERS[name]
          // a TypeBox builder has no business in the app at run time: left out, it fails the build
          return file ? `export { ${name} } from '${file}'` : ''
        })
        return lines.filter(Boolean).join('\n')
      }
      if (id.startsWith(VALUE)) {
        const name = id.slice(VALUE.length)
        return `export const ${name} = ${json((await load())[name])}`
      }
      if (id.startsWith(REPLY)) {
        const path = id.slice(REPLY.length)
        const schema = (await load()).endpoints[path]?.data
        return `import { registerReply } from '${REGISTRY}'\nregisterReply(${json(path)}, ${json(schema)})`
      }
      return null
    },
  }
  // after Vue has compiled a component, so its script's strings are seen in dev and build alike
  const registrations: Plugin = {
    name: 'contract-reply-schemas',
    enforce: 'post',
    async transform(code, id) {
      if (
        !/\/app\/src\//.test(id) ||
        /[?&]type=style/.test(id) ||
        id.endsWith('/common/reply-schemas.ts')
      ) {
        return null
      }
      if (!/\.(ts|vue)($|\?)/.test(id)) return null
      const { endpoints } = await load()
      const paths = new Set<string>()
      for (const [, , path] of code.matchAll(PATH_LITERAL))
        if (path && path in endpoints) paths.add(path)
      if (!paths.size) return null
      const imports = [...paths].map((p) => `import '${REPLY}${p}';`).join('')
      return { code: imports + code, map: null }
    },
  }
  return [runtime, registrations]
}
