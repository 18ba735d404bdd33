// Shared set-up for the shell's browser tests: a page opened with a stand-in
// engine (the real one is still being built), stored values and blocked or
// stand-in modules.
import type { Page } from 'playwright-core';
import type { OpenedPage, PageHarness, PageOptions } from '../support/browser';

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

export interface OpenOptions extends Omit<PageOptions, 'init' | 'ready'> {
  /** Serve the stand-in engine (default true). */
  engine?: boolean;
  /** Runs in the page before its scripts, on every load. */
  init?: string;
}

export type Opened = OpenedPage;

/** Globals that a test may stand in for, with the served script that would publish the real one. */
const STAND_INS: [string, string][] = [['RerirovePetShop', 'pet-shop.js']];

/** The page with the stand-in engine (unless `engine: false`), once its controller is published. */
export function open(h: PageHarness, options: OpenOptions = {}): Promise<Opened> {
  const { engine = true, route, ...rest } = options;
  const block = [...(rest.block ?? [])];
  // A stand-in unit set up by `init` must not be replaced by the real one.
  for (const [global, script] of STAND_INS) if (options.init?.includes(`window.${global} =`)) block.push(script);
  return h.newPage({
    ...rest,
    block,
    // Failed loads of blocked scripts and assets are the point of some tests, never an error.
    ignoreFailedLoads: true,
    storage: rest.storage ?? {},
    async route(page) {
      if (engine && !rest.block?.includes('engine.js')) {
        await page.route('**/engine.js', (r) => r.fulfill({ contentType: 'text/javascript', body: STUB_ENGINE }));
      }
      if (route) await route(page);
    },
    ready: "'ReriroveUI' in window",
  });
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
