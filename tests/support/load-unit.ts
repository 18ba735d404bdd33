// Evaluates built units in a bare JavaScript context (no document), the way a
// worker or a test harness would, and returns that context's global object.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

export function loadUnits(...names: string[]): Record<string, unknown> {
  const sandbox: Record<string, unknown> = {};
  vm.createContext(sandbox);
  for (const name of names) {
    const code = readFileSync(fileURLToPath(new URL(`../../dist/${name}.js`, import.meta.url)), 'utf8');
    vm.runInContext(code, sandbox, { filename: `${name}.js` });
  }
  return sandbox;
}
