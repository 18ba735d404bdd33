// A CPU profile of the page's start-up, summed per start-up step and per unit
// script: where the start-up's time goes, to find the step worth cutting.
//   npm run build -- --dev && node bench/start-profile.mjs [--throttle 4] [--runs 5] [--motion] [--dist DIR]
// The unminified build keeps the steps' function names; the figures are the
// median over the runs of each step's inclusive time in milliseconds.
import { resolve } from 'node:path';
import { context } from 'esbuild';
import { launchChromium } from './support.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const throttle = opt('--throttle', 1);
const runs = opt('--runs', 5);
const motion = args.includes('--motion');
// --under NAME: also the inclusive time of the 25 costliest functions that NAME calls.
const under = args.includes('--under') ? args[args.indexOf('--under') + 1] : null;

// Functions whose inclusive time is one start-up step (or one part of one).
const STEPS = [
  'takeEngine',
  'readStoredRecords',
  'applyStoredTheme',
  'bindControls',
  'createLessons',
  'reportMissingEngine',
  'chooseFirstScreen',
  'showFirstScreen',
  'scrollToTop',
  'publishUi',
  'createSoundEngine',
  'createCat',
  'createTurtle',
  'createPetShop',
  'playWelcome',
  'assemble',
];

function inclusive(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    const dt = (timeDeltas[i + 1] ?? 0) / 1000;
    self.set(samples[i], (self.get(samples[i]) ?? 0) + dt);
  }
  const steps = {};
  const scripts = {};
  const calls = {};
  for (const [id, ms] of self) {
    const seen = new Set();
    let cur = id;
    while (cur !== undefined) {
      const node = byId.get(cur);
      const { functionName, url } = node.callFrame;
      if (STEPS.includes(functionName) && !seen.has(functionName)) {
        seen.add(functionName);
        steps[functionName] = (steps[functionName] ?? 0) + ms;
      }
      if (under && functionName !== under) {
        // every frame below NAME: walk up to see whether NAME is above
        let above = parent.get(cur);
        while (above !== undefined && byId.get(above).callFrame.functionName !== under) above = parent.get(above);
        const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${node.callFrame.lineNumber + 1}`;
        if (above !== undefined && !seen.has(key)) {
          seen.add(key);
          calls[key] = (calls[key] ?? 0) + ms;
        }
      }
      // a script's top level: the unnamed frame whose parent is the root
      const up = parent.get(cur);
      if (up !== undefined && byId.get(up).callFrame.functionName === '(root)' && url) {
        const file = url.split('/').pop();
        scripts[file] = (scripts[file] ?? 0) + ms;
      }
      cur = up;
    }
  }
  return { steps, scripts, calls };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const dist = args.includes('--dist') ? resolve(args[args.indexOf('--dist') + 1]) : new URL('../dist', import.meta.url).pathname;
const server = await context({});
const { port } = await server.serve({ servedir: dist, host: '127.0.0.1', port: 0 });
const url = `http://127.0.0.1:${port}/`;
const browser = await launchChromium();
const all = [];
try {
  for (let i = 0; i < runs + 1; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: motion ? 'no-preference' : 'reduce', locale: 'ar-IQ' });
    const page = await ctx.newPage();
    await page.goto(`${url}privacy.html`);
    const cdp = await ctx.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => document.getElementById('pet-shop-btn') && !document.body.classList.contains('welcome-pending'));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    const { profile } = await cdp.send('Profiler.stop');
    if (i > 0) all.push(inclusive(profile));
    await ctx.close();
  }
} finally {
  await browser.close();
  await server.dispose();
}

console.log(`start-up profile, CPU ${throttle}x, ${motion ? 'full motion' : 'reduced motion'}, median of ${runs} loads (ms, inclusive)`);
for (const kind of ['scripts', 'steps', 'calls']) {
  const names = [...new Set(all.flatMap((r) => Object.keys(r[kind])))];
  if (kind === 'calls') names.sort((a, b) => median(all.map((r) => r.calls[b] ?? 0)) - median(all.map((r) => r.calls[a] ?? 0))).splice(25);
  for (const name of names) {
    const label = { scripts: 'evaluate', steps: 'step    ', calls: `${under} >` }[kind];
    console.log(`  ${label} ${name.padEnd(28)} ${median(all.map((r) => r[kind][name] ?? 0)).toFixed(1)}`);
  }
}
