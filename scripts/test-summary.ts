// One closing line for CI over every layer's JSON report: "Tests: N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

const LAYERS = ['unit', 'browser', 'e2e'];
let passed = 0;
let failed = 0;
for (const layer of LAYERS) {
  const file = `test-results/${layer}.json`;
  if (!existsSync(file)) {
    console.log(`${layer}: no report (the layer did not run)`);
    failed++;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
  };
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}
console.log(`Tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
