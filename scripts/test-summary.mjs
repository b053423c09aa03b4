// Prints "N passed, N failed" over the unit and browser test reports.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let missing = false;

const unit = 'reports/unit.json';
if (existsSync(unit)) {
  const report = JSON.parse(readFileSync(unit, 'utf8'));
  passed += report.numPassedTests ?? 0;
  // A suite that broke at run time may have no failed test to count, so it is added separately.
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
} else missing = true;

const e2e = 'reports/e2e.json';
if (existsSync(e2e)) {
  const stats = JSON.parse(readFileSync(e2e, 'utf8')).stats ?? {};
  passed += stats.expected ?? 0;
  // A flaky test, one that passed only on a retry, counts as failed.
  failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  if ((JSON.parse(readFileSync(e2e, 'utf8')).errors ?? []).length > 0) failed += 1;
} else missing = true;

// One or both reports missing adds a single failure: with neither, the output is "0 passed, 1
// failed" and the exit code 1.
if (missing) failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
