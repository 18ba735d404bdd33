// Start-up benchmark of the page: loads the built dist/ in headless Chromium
// on a 390 × 844 phone page with reduced motion, at full speed and under a
// 4× slower CPU (a low-end phone), five loads each, beside a blank page with
// the same style sheets and fonts in the same run. It prints
//   - home ready: the end of the task in which the controller published
//     `ReriroveUI` with the first screen set (from navigation, median), in ms
//     and as a ratio to the blank page (the end of the task of its one
//     deferred script);
//   - the longest task during start (from the parsing of the page until the
//     last start-up step ran: the shop's button is there and the welcome is
//     over), max of the loads, read from a performance trace, with what took
//     most of it (a script, the layout, the parsing);
//   - the bytes of the first load: HTML, CSS and every script of the page
//     (raw and gzip, fonts apart).
//   node bench/shell-start.mjs [--dist DIR] [--runs N]   (after npm run build)
//   import { benchShellStart } from './shell-start.mjs'   (from bench/run.mjs)
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { loadavg } from 'node:os';
import { context } from 'esbuild';
import { launchChromium } from './support.mjs';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
export const TARGETS = Object.freeze({
  full: { readyRatio: 3, longestTaskMs: 50 },
  slow: { readyMs: 500, longestTaskMs: 100 },
  firstLoadGzipBytes: 200 * 1024,
});
const SLOW_CPU = 4;
const VIEWPORT = { width: 390, height: 844 };

// Runs in the page before its scripts: marks the publish of `ReriroveUI`
// (the controller's last step of the home screen's task) with a user-timing
// mark, which the trace places inside its task.
const PROBE = () => {
  let ui;
  Object.defineProperty(window, 'ReriroveUI', {
    configurable: true,
    enumerable: true,
    get: () => ui,
    set(value) {
      ui = value;
      if (document.body?.dataset.screen) performance.mark('bench-home-ready');
    },
  });
};

const BLANK_SCRIPT = "performance.mark('bench-home-ready');";

/** The page's head as it stands (theme script, styles, fonts) over an empty body. */
function blankPage(dist) {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>')).replace(/<script\b[^>]*\bsrc=[^>]*><\/script>/g, '');
  return `${head}<script src="__bench-blank.js" defer></script></head><body></body></html>`;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** Home ready and the longest task of one load, from its trace. */
function readTrace(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const mark = traceEvents.find((e) => e.name === 'bench-home-ready' && e.ph !== 'e');
  if (!mark) throw new Error('the trace holds no home-ready mark');
  const onMain = traceEvents.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  // the last navigation before the mark is the page's own
  const navs = onMain.filter((e) => e.name === 'navigationStart' && e.ts <= mark.ts).sort((a, b) => a.ts - b.ts);
  const runs = onMain.filter((e) => /(^|::)RunTask$/.test(e.name) && e.ph === 'X' && e.dur > 0);
  // A continuation after `scheduler.yield()` shows as a microtask checkpoint
  // of its own, outside any RunTask: it is a task too.
  const inside = (e) => runs.some((t) => t.ts <= e.ts && e.ts < t.ts + t.dur);
  const continuations = onMain.filter(
    (e) => e.name === 'BlinkScheduler_PerformMicrotaskCheckpoint' && e.ph === 'X' && e.dur > 0 && !inside(e),
  );
  const tasks = [...runs, ...continuations].sort((a, b) => a.ts - b.ts);
  const start = navs.length ? navs[navs.length - 1].ts : Math.min(...tasks.map((t) => t.ts));
  const home = tasks.find((t) => t.ts <= mark.ts && mark.ts <= t.ts + t.dur);
  const readyTs = home ? home.ts + home.dur : mark.ts;
  // The page's own tasks begin with the parsing of its markup; the commit of
  // the navigation before it is the browser's, the same for every page.
  const parse = onMain.find((e) => e.name === 'ParseHTML' && e.ts >= start);
  const first = parse ? (tasks.find((t) => t.ts <= parse.ts && parse.ts < t.ts + t.dur)?.ts ?? parse.ts) : start;
  return { readyMs: (readyTs - start) / 1000, tasks: tasks.filter((t) => t.ts >= first), start, events: onMain };
}

/** What took most of a task: a script by its file, the page's layout or its parsing. */
function taskWork(task, events) {
  const costs = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.ts < task.ts || e.ts >= task.ts + task.dur) continue;
    const url = e.args?.data?.url;
    const key =
      (e.name === 'EvaluateScript' || e.name === 'FunctionCall') && url
        ? url.split('/').pop() || 'inline script'
        : e.name === 'RunMicrotasks'
          ? 'script continuation'
          : e.name === 'Layout' || e.name === 'UpdateLayoutTree'
          ? 'layout'
          : e.name === 'ParseHTML'
            ? 'parsing'
            : e.name === 'Paint'
              ? 'paint'
              : null;
    if (key) costs.set(key, (costs.get(key) ?? 0) + e.dur);
  }
  const top = [...costs].sort((a, b) => b[1] - a[1])[0];
  return top ? top[0] : 'other';
}

async function load(browser, url, { throttle, blank }) {
  const ctx = await browser.newContext({ viewport: VIEWPORT, reducedMotion: 'reduce', locale: 'ar-IQ' });
  try {
    if (blank) {
      // the blank page and its one script, served beside dist/
      await ctx.route('**/__bench-blank.*', (route) => {
        const html = new URL(route.request().url()).pathname.endsWith('.html');
        return route.fulfill(
          html
            ? { contentType: 'text/html; charset=utf-8', body: blank }
            : { contentType: 'text/javascript', body: BLANK_SCRIPT },
        );
      });
    }
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (!blank) await page.addInitScript(PROBE);
    const loads = [];
    page.on('response', (r) => {
      const type = r.request().resourceType();
      if (type === 'document' || type === 'stylesheet' || type === 'script') loads.push(r);
    });
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing', 'loading'] });
    await page.goto(blank ? `${url}__bench-blank.html` : url, { waitUntil: 'load' });
    if (blank) {
      await page.waitForFunction(() => performance.getEntriesByName('bench-home-ready').length > 0);
    } else {
      // the last start-up steps: the shop adds its button, the welcome ends
      await page.waitForFunction(
        () => document.getElementById('pet-shop-btn') && !document.body.classList.contains('welcome-pending'),
        undefined,
        { timeout: 20000 },
      );
    }
    const endMs = await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))),
    );
    const trace = readTrace(await browser.stopTracing());
    const endTs = trace.start + endMs * 1000;
    const during = trace.tasks.filter((t) => t.ts <= endTs).sort((a, b) => b.dur - a.dur);
    const longest = during.length ? during[0].dur / 1000 : 0;
    const longestWork = during.length ? taskWork(during[0], trace.events) : 'none';
    // the longest task that was mostly the page's scripts (not its layout)
    const scriptTask = during.find((t) => /\.js$|^inline script$|^script continuation$/.test(taskWork(t, trace.events)));
    const longestScript = scriptTask ? scriptTask.dur / 1000 : 0;
    let bytes = null;
    if (!blank) {
      let raw = 0;
      let gzip = 0;
      for (const r of loads) {
        const body = await r.body();
        raw += body.length;
        gzip += gzipSync(body, { level: 9 }).length;
      }
      bytes = { raw, gzip, files: loads.length };
    }
    return { readyMs: trace.readyMs, longestMs: longest, longestWork, longestScript, bytes };
  } finally {
    await ctx.close();
  }
}

export async function benchShellStart({ runs = 5, quiet = false, dist = DIST } = {}) {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error(`${dist} is not built: run \`npm run build\` first.`);
  const server = await context({});
  const { port } = await server.serve({ servedir: dist, host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${port}/`;
  const browser = await launchChromium();
  const blankHtml = blankPage(dist);
  const results = {};
  let bytes = null;
  try {
    for (const [speed, throttle] of [['full', 1], ['slow', SLOW_CPU]]) {
      const home = [];
      const blank = [];
      // the first round warms the server and the browser's caches
      for (let i = 0; i < runs + 1; i++) {
        const b = await load(browser, url, { throttle, blank: blankHtml });
        const h = await load(browser, url, { throttle, blank: null });
        bytes ??= h.bytes;
        if (i === 0) continue;
        blank.push(b);
        home.push(h);
      }
      const readyMs = median(home.map((r) => r.readyMs));
      const blankMs = median(blank.map((r) => r.readyMs));
      results[speed] = {
        readyMs: Math.round(readyMs * 10) / 10,
        blankMs: Math.round(blankMs * 10) / 10,
        ratio: Math.round((readyMs / blankMs) * 100) / 100,
        longestTaskMs: Math.round(Math.max(...home.map((r) => r.longestMs)) * 10) / 10,
        longestTaskWork: home.reduce((a, b) => (b.longestMs > a.longestMs ? b : a)).longestWork,
        longestScriptTaskMs: Math.round(Math.max(...home.map((r) => r.longestScript)) * 10) / 10,
        blankLongestTaskMs: Math.round(Math.max(...blank.map((r) => r.longestMs)) * 10) / 10,
      };
    }
  } finally {
    await browser.close();
    await server.dispose();
  }
  const summary = {
    full: results.full,
    slow: results.slow,
    readyMs: results.full.readyMs,
    firstLoadRawBytes: bytes.raw,
    firstLoadGzipBytes: bytes.gzip,
    files: bytes.files,
  };
  const okFull = summary.full.ratio <= TARGETS.full.readyRatio && summary.full.longestTaskMs <= TARGETS.full.longestTaskMs;
  const okSlow = summary.slow.readyMs < TARGETS.slow.readyMs && summary.slow.longestTaskMs <= TARGETS.slow.longestTaskMs;
  const okBytes = summary.firstLoadGzipBytes < TARGETS.firstLoadGzipBytes;
  const ok = okFull && okSlow && okBytes;
  if (!quiet) {
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    const lines = (label, r, readyTarget, taskTarget) => {
      console.log(`  ${label.padEnd(11)} home ready ${r.readyMs} ms = ${r.ratio.toFixed(2)}× the blank page (${r.blankMs} ms)   (${readyTarget})`);
      console.log(
        `  ${''.padEnd(11)} longest start task ${r.longestTaskMs} ms, mostly ${r.longestTaskWork}; longest script task ${r.longestScriptTaskMs} ms; the blank page's longest ${r.blankLongestTaskMs} ms   (${taskTarget})`,
      );
    };
    const load = loadavg().map((n) => n.toFixed(1)).join(', ');
    console.log('shell start-up: %d loads each, 390 × 844, reduced motion; load average %s', runs, load);
    lines('full speed:', summary.full, `target ≤ ${TARGETS.full.readyRatio}×`, `target: none over ${TARGETS.full.longestTaskMs} ms`);
    lines(`${SLOW_CPU}× slower:`, summary.slow, `target < ${TARGETS.slow.readyMs} ms`, `target: none over ${TARGETS.slow.longestTaskMs} ms`);
    console.log(
      `  first load: ${kb(summary.firstLoadRawBytes)} raw, ${kb(summary.firstLoadGzipBytes)} gzip in ${summary.files} HTML/CSS/JS files   (target < ${kb(TARGETS.firstLoadGzipBytes)} gzip, fonts apart)`,
    );
    console.log(`  ${ok ? 'within' : 'OUTSIDE'} targets`);
  }
  return { ...summary, ok, targets: TARGETS };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const dist = at('--dist');
  await benchShellStart({ runs: Number(at('--runs') ?? 5), ...(dist ? { dist: resolve(dist) } : {}) });
}
