// Small helpers shared by the benchmarks.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { execFileSync } from 'node:child_process';

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
}

export function loadUnit(name, sandbox = {}) {
  vm.createContext(sandbox);
  vm.runInContext(readFileSync(new URL(`../dist/${name}.js`, import.meta.url), 'utf8'), sandbox);
  return sandbox;
}

/** Median time per call in microseconds, over rounds of `batch` calls. */
export function medianMicros(fn, { batch = 1000, rounds = 41 } = {}) {
  for (let i = 0; i < batch * 5; i++) fn(i); // warm up
  const times = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) fn(i);
    times.push(Number(process.hrtime.bigint() - t0) / 1000 / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(label, value, unit, target) {
  const ok = value < target;
  console.log(`${ok ? 'ok  ' : 'SLOW'} ${label}: ${value.toFixed(3)} ${unit} (target < ${target} ${unit})`);
  return ok;
}
