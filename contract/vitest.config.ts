/*
 * Runs the contract's unit tests, reporting to console and JSON.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    reporters: ['default', ['json', { outputFile: '../reports/vitest-contract.json' }]],
  },
})
