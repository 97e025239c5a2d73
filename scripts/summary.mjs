// Sums the suites' results into one closing line: "N passed, N failed".
import { readFileSync, existsSync } from 'node:fs'

const dir = process.argv[2] ?? '.results'
let passed = 0
let failed = 0
let skipped = 0

const unit = `${dir}/unit.json`
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0)
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
} else failed += 1

const e2e = `${dir}/e2e.json`
if (existsSync(e2e)) {
  const s = JSON.parse(readFileSync(e2e, 'utf8')).stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  if (s.flaky) console.log(`browser tests that passed only on their retry: ${s.flaky}`)
  failed += s.unexpected ?? 0
  skipped += s.skipped ?? 0
} else failed += 1

// A step that failed outright (type-check, build, budgets) counts as a failure.
const steps = existsSync(`${dir}/steps.txt`) ? readFileSync(`${dir}/steps.txt`, 'utf8') : ''
for (const line of steps.split('\n')) {
  if (/^(typecheck|build|budgets) FAILED/.test(line)) failed += 1
}
if (steps) console.log(steps.trim())
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
process.exit(failed || passed === 0 ? 1 : 0)
