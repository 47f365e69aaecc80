// The reply schema of each contract path, registered by the build beside every module that names
// the path (app/build/contract-runtime.ts), so a screen's schemas come with its chunk.
const schemas = new Map<string, unknown>()

export function registerReply(path: string, schema: unknown): void {
  schemas.set(path, schema)
}

/** The schema that shapes a path's reply `data`; undefined for a path nobody registered. */
export function replySchema(path: string): unknown {
  return schemas.get(path)
}
