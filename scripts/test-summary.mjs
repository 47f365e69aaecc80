// Prints "N passed, N failed" over every test report in reports/ (Vitest and Playwright JSON).
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const dir = resolve(process.argv[2] ?? 'reports')
const count = (value) => (Number.isInteger(value) && value >= 0 ? value : 0)

function vitest(report) {
  if (typeof report.numPassedTests !== 'number' || typeof report.numFailedTests !== 'number') {
    return null
  }
  // A test file that fails to load runs no test; count it, or a broken suite would read as green.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length
  return {
    passed: count(report.numPassedTests),
    failed: count(report.numFailedTests) + brokenFiles,
  }
}

function playwright(report) {
  const stats = report.stats
  if (!stats || typeof stats.expected !== 'number' || typeof stats.unexpected !== 'number') {
    return null
  }
  // Errors outside any test (a failing global setup) leave every test unrun.
  const errors = Array.isArray(report.errors) ? report.errors.length : 0
  return {
    passed: count(stats.expected) + count(stats.flaky),
    failed: count(stats.unexpected) + errors,
  }
}

let files = []
try {
  files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
} catch {
  console.error(`test-summary: no reports folder at ${dir}`)
}

let passed = 0
let failed = 0
for (const name of files) {
  const reader = name.startsWith('vitest-') ? vitest : name === 'e2e.json' ? playwright : null
  if (!reader) {
    console.error(`test-summary: skipped ${name}: not a known report`)
    continue
  }
  let result
  try {
    result = reader(JSON.parse(readFileSync(join(dir, name), 'utf8')))
  } catch (error) {
    console.error(`test-summary: skipped ${name}: ${error.message}`)
    continue
  }
  if (!result) {
    console.error(`test-summary: skipped ${name}: not the shape of a test report`)
    continue
  }
  passed += result.passed
  failed += result.failed
}

console.log(`${passed} passed, ${failed} failed`)
