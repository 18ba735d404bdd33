// Small helpers shared by the benchmarks.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build, context } from 'esbuild';
import { chromium } from 'playwright-core';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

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

/** Headless Chromium as the tests start it (no sandbox only when run as root). */
export function launchChromium(options = {}) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ...options,
  });
}

/** The built dist/ served on a free local port. */
export async function serveDist() {
  const server = await context({});
  const { port } = await server.serve({ servedir: DIST, host: '127.0.0.1', port: 0 });
  return { server, url: `http://127.0.0.1:${port}/`, port };
}

/** A benchmark page script, bundled in memory as one classic script. */
export async function bundlePage(url) {
  const result = await build({
    entryPoints: [fileURLToPath(url)],
    bundle: true,
    format: 'iife',
    write: false,
    charset: 'utf8',
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/** The q-quantile of an ascending list. */
export const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
