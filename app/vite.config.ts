import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// The stand-in the dev server talks to; the built app reads app-config.json from its own origin.
const devService = process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    {
      name: 'dev-app-config',
      configureServer(server) {
        server.middlewares.use('/app-config.json', (_req, res) => {
          res.setHeader('content-type', 'application/json')
          res.end(
            JSON.stringify({
              baseUrl: devService,
              mapWebServiceUrl: `${devService}/map`,
              mapWebServiceKey: process.env.MAP_WEB_KEY ?? '',
              mapRouteServiceUrl: `${devService}/map`,
              mapRouteKey: process.env.MAP_ROUTE_KEY ?? '',
            }),
          )
        })
      },
    },
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    target: 'es2020',
  },
})
