import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      // The limits catch hangs, not slowness: a screen's first lazy import is transformed on the
      // spot, which takes seconds on a loaded machine. Speed is the benchmarks' business.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      // Vant's per-component styles are CSS files that Node cannot import by itself.
      server: { deps: { inline: [/vant/] } },
      reporters: ['default', ['json', { outputFile: '../reports/vitest-app.json' }]],
    },
  }),
)
