// Totals the JSON reports of the test runners into one plain line.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const dir = '.reports';
let passed = 0;
let failed = 0;
if (existsSync(dir)) {
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    try {
      const r = JSON.parse(readFileSync(`${dir}/${f}`, 'utf8'));
      passed += r.numPassedTests ?? 0;
      failed += (r.numFailedTests ?? 0) + (r.success === false && !r.numFailedTests ? 1 : 0);
    } catch {
      failed += 1;
    }
  }
}
const exitCode = Number(process.argv[2] ?? 0);
if (exitCode !== 0 && failed === 0) failed = 1; // a step that failed before its tests ran
console.log(`${passed} passed, ${failed} failed`);
