// Shared set-up for the shell's browser tests: a page opened with a stand-in
// engine (the real one is still being built), stored values and blocked or
// stand-in modules.
import type { BrowserContext, Page } from 'playwright-core';
import type { PageHarness } from '../support/browser';

export const TOPICS = [
  ['monohybrid', 'mendelian'],
  ['reciprocal', 'mendelian'],
  ['testcross', 'mendelian'],
  ['backcross', 'mendelian'],
  ['dihybrid', 'mendelian'],
  ['di_testcross', 'mendelian'],
  ['di_backcross', 'mendelian'],
  ['incomplete', 'nonmendelian'],
  ['codominance', 'nonmendelian'],
  ['lethal', 'nonmendelian'],
  ['geneinteraction', 'nonmendelian'],
  ['multiplealleles', 'nonmendelian'],
] as const;

/** A stand-in engine.js: the topics and a generator of one fixed question. */
export const STUB_ENGINE = `(() => {
  const topics = ${JSON.stringify(TOPICS.map(([id, group]) => ({ id, title: id, subtitle: '', group, icon: '' })))};
  let n = 0;
  const generate = (topicId) => ({
    id: 'rerirove-v3-test-' + (++n), topicId, badgeLabel: topicId, difficulty: 'standard', variant: 'v',
    question: 'Question ' + n, hint: '', modelId: 'm',
    solution: { parents: [{ label: 'a', geno: 'Tt', pheno: 'x', gametes: ['T', 't'] }, { label: 'b', geno: 'tt', pheno: 'y', gametes: ['t'] }],
      f1: [{ geno: 'Tt', pheno: 'x', pct: '50%', probability: 0.5 }] },
  });
  globalThis.ReriroveEngine = Object.freeze({ topics: Object.freeze(topics), levels: ['foundation', 'standard', 'challenge'], generate });
})();`;

export function storedQuestion(text = 'Stored question', topicId = 'monohybrid') {
  return {
    id: 'q-stored',
    topicId,
    badgeLabel: topicId,
    difficulty: 'standard',
    variant: 'v',
    question: text,
    hint: '',
    modelId: 'm',
    solution: {
      parents: [
        { label: 'a', geno: 'Tt', pheno: 'x', gametes: ['T', 't'] },
        { label: 'b', geno: 'tt', pheno: 'y', gametes: ['t'] },
      ],
      f1: [{ geno: 'Tt', pheno: 'x', pct: '50%', probability: 0.5 }],
    },
  };
}

export interface OpenOptions {
  hash?: string;
  /** Serve the stand-in engine (default true). */
  engine?: boolean;
  /** Key → raw stored text, written before the page's scripts run on the first load. */
  storage?: Record<string, string>;
  /** Served script names whose requests fail. */
  block?: string[];
  /** Runs in the page before its scripts, on every load. */
  init?: string;
  reducedMotion?: 'reduce' | 'no-preference';
}

/** Globals that a test may stand in for, with the served script that would publish the real one. */
const STAND_INS: [string, string][] = [['RerirovePetShop', 'pet-shop.js']];

export interface Opened {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

export async function open(h: PageHarness, options: OpenOptions = {}): Promise<Opened> {
  const context = await h.browser.newContext({ reducedMotion: options.reducedMotion ?? 'reduce', locale: 'ar-IQ' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  const blocked = new Set(options.block ?? []);
  // A stand-in unit set up by `init` must not be replaced by the real one.
  for (const [global, script] of STAND_INS) if (options.init?.includes(`window.${global} =`)) blocked.add(script);
  await page.route('**/*.js', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (blocked.has(name)) return route.abort();
    if (name === 'engine.js' && options.engine !== false) {
      return route.fulfill({ contentType: 'text/javascript', body: STUB_ENGINE });
    }
    return route.continue();
  });
  const seed = options.storage ?? {};
  await page.addInitScript(
    ({ seed, init }) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
      }
      if (init) (0, eval)(init);
    },
    { seed, init: options.init ?? '' },
  );
  await page.goto(h.server.url + (options.hash ?? ''));
  await page.waitForFunction(() => 'ReriroveUI' in window);
  return { page, context, errors };
}

/** The screen the page shows: the body's mark, the one visible section and the history entry. */
export function shown(page: Page) {
  return page.evaluate(() => ({
    screen: document.body.dataset.screen,
    visible: [...document.querySelectorAll('main > section.screen')].filter((s) => !(s as HTMLElement).hidden).map((s) => s.id),
    entry: (history.state as { screen?: string } | null)?.screen ?? null,
    hash: location.hash,
    length: history.length,
  }));
}

/** A stand-in lessons module that hands its options to the test as `__lessons`. */
export const STUB_LESSONS = `(() => { const stub = { create(options) {
  window.__lessons = options; let origin = 'foundation-exams';
  window.__setOrigin = (o) => { origin = o; };
  return { show() {}, snapshot() { return { lectureId: 1, step: 0, examOrigin: origin }; }, restore(s) { window.__restored = s; } };
} };
  // The page's own lessons module publishes later; the stand-in stays.
  Object.defineProperty(window, 'ReriroveFoundations', { get: () => stub, set() {}, configurable: true });
})();`;
