// A bare Fastify hello-world, the yardstick the service bench compares against.
import { createRequire } from 'node:module'

const require = createRequire(new URL('../service/package.json', import.meta.url))
const Fastify = require('fastify')

const app = Fastify()
app.post('/', async () => ({ hello: 'world' }))
app.get('/', async () => ({ hello: 'world' }))
await app.listen({ port: 0, host: '127.0.0.1' })
console.log(`listening ${app.server.address().port}`)
