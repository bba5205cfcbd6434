#!/usr/bin/env node
// Every test: unit and component tests, then the browser tests. Ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process'
import { readFileSync, mkdirSync, existsSync } from 'node:fs'

const only = process.argv[2] // "unit" | "e2e" | undefined (both)
mkdirSync('test-results', { recursive: true })

function run(label, args) {
  const out = `test-results/${label}.json`
  const r = spawnSync('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], { stdio: 'inherit' })
  let passed = 0
  let failed = 0
  let skipped = 0
  if (existsSync(out)) {
    const j = JSON.parse(readFileSync(out, 'utf8'))
    passed = j.numPassedTests ?? 0
    // Failed suites count only when no single test failed: 3 failed tests in 1 failed suite give
    // 3, while 2 failed suites with no failed test give 2.
    failed = (j.numFailedTests ?? 0) + (j.numFailedTestSuites && !j.numFailedTests ? j.numFailedTestSuites : 0)
    skipped = (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0)
  } else if (r.status !== 0) failed = 1
  // A non-zero exit with no failure in the report still counts as one, so the summary line agrees
  // with the exit code.
  if (r.status !== 0 && failed === 0) failed = 1
  // The status is null when a signal ended the process or it could not start; 1 keeps that a
  // failure.
  return { passed, failed, skipped, status: r.status ?? 1 }
}

const results = []
// Each check excludes only the other suite's name, so an unknown argument runs both.
if (only !== 'e2e') results.push(run('unit', []))
if (only !== 'unit') results.push(run('e2e', ['--config', 'vitest.e2e.config.ts']))

const sum = (k) => results.reduce((a, r) => a + r[k], 0)
const failed = sum('failed')
console.log(`\n${sum('passed')} passed, ${failed} failed, ${sum('skipped')} skipped`)
process.exit(failed > 0 || results.some((r) => r.status !== 0) ? 1 : 0)
