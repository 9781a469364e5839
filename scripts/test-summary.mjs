// Adds up Jest's and Playwright's JSON reports into one closing line: every argument but the last
// is a Jest report, the last one Playwright's. A missing report counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

const files = process.argv.slice(2);
const pwFile = files.pop();
let passed = 0;
let failed = 0;
let skipped = 0;

for (const jestFile of files) {
  if (!existsSync(jestFile)) {
    failed += 1;
    continue;
  }
  const j = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
  skipped += j.numPendingTests + (j.numTodoTests ?? 0);
}

if (existsSync(pwFile)) {
  const p = JSON.parse(readFileSync(pwFile, 'utf8'));
  passed += p.stats?.expected ?? 0;
  failed += (p.stats?.unexpected ?? 0) + (p.stats?.flaky ?? 0) + (p.errors?.length ?? 0);
  skipped += p.stats?.skipped ?? 0;
} else {
  failed += 1;
}

console.log(skipped ? `${passed} passed, ${failed} failed, ${skipped} skipped` : `${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
