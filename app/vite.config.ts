import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { contractRuntime } from './build/contract-runtime.ts'
import { iconFontFile } from './build/icon-font-file.ts'
import { inlineEntryCss } from './build/inline-entry-css.ts'
import { pageBoot } from './build/page-boot.ts'
import { precompress } from './build/precompress.ts'
import { serviceWorker } from './build/service-worker.ts'
import { WRITTEN_PAGE_ID } from '../contract/src/written-page.ts'

// The stand-in the dev server talks to; the built app reads app-config.json from its own origin.
const devService = process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  define: {
    // every component is written with <script setup>; the Options API is dead weight
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    contractRuntime(),
    iconFontFile(),
    vue(),
    inlineEntryCss(),
    // the first pictures, asked for from the replies the service writes into the page, and the
    // position's part of the host, which the home screen asks for at once
    pageBoot(WRITTEN_PAGE_ID, ['src/host/web/location.ts']),
    serviceWorker(),
    precompress(),
    {
      // In development the stand-in writes the config, pointing at itself.
      name: 'dev-app-config',
      configureServer(server) {
        server.middlewares.use('/app-config.json', (_req, res) => {
          fetch(`${devService}/app-config.json`)
            .then(async (r) => {
              res.statusCode = r.status
              res.setHeader('content-type', 'application/json')
              res.end(await r.text())
            })
            .catch(() => {
              res.statusCode = 502
              res.end(`The stand-in does not answer at ${devService}`)
            })
        })
      },
    },
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    // every browser the app targets preloads modules by itself; one without only preloads less
    modulePreload: { polyfill: false },
    target: 'es2020',
  },
})
