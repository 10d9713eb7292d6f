// One closing line over every layer's JSON report: "Tests: N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

export const LAYERS = ['unit', 'browser', 'e2e'] as const;

export interface Summary {
  lines: string[];
  ok: boolean;
}

/** Reads the layers' reports in `dir`; a layer without one counts as failed. */
export function summarise(dir = 'test-results'): Summary {
  const lines: string[] = [];
  let passed = 0;
  let failed = 0;
  for (const layer of LAYERS) {
    const file = `${dir}/${layer}.json`;
    if (!existsSync(file)) {
      lines.push(`${layer}: no report (the layer did not run)`);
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
  lines.push(`Tests: ${passed} passed, ${failed} failed`);
  return { lines, ok: failed === 0 && passed > 0 };
}
