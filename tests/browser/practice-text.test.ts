// What the practice screen makes of texts: stored markup stays text, Latin
// symbols stand in left-to-right runs, digits follow their kind, a damaged
// session starts fresh, and the genetic notes fit the question.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { open } from './shell-fixtures';

/**
 * Seeds localStorage with a crafted session, opens the page straight at the practice screen and
 * reads what it rendered. question builds a complete question, stored wraps it into the session's
 * JSON, and a test overrides just the fields it is about. A sound session is resumed as it stands,
 * while a damaged one has to lead back to the home screen. For the genetic notes the same seeding
 * picks the text, topic and model, and notes reports which sections are on display.
 */
const h = useHarness();

/**
 * If this were ever parsed as markup, an img element would appear and its failed load would set
 * the flag on window. The tests look for both signs.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';

/**
 * The extra fields are spread last and only at the top level, so an override of solution replaces
 * the whole object. The hostile string also sits in a symbol line and in a parent's phenotype, to
 * reach the solution panel.
 */
function question(text: string, extra: Record<string, unknown> = {}) {
  return {
    id: 'stored-1',
    topicId: 'incomplete',
    badgeLabel: 'السيادة غير التامة',
    difficulty: 'standard',
    variant: 'v',
    question: text,
    hint: '',
    modelId: 'm',
    solution: {
      school: true,
      symbols: [`نرمز للون الأحمر بالرمز R ${HOSTILE}`],
      inference: ['الاستنتاج: بما أن ظهر لون وسطي إذن الوراثة سيادة غير تامة.'],
      parents: [
        { label: 'الأب P₁', geno: 'RR', pheno: `أحمر ${HOSTILE}`, gametes: ['R'] },
        { label: 'الأم P₁', geno: 'WW', pheno: 'أبيض', gametes: ['W'] },
      ],
      f1: [{ geno: 'RW', pheno: 'وردي', pct: '100%', probability: 1 }],
      phenotypes: [{ pheno: 'وردي', pct: '100%', probability: 1 }],
    },
    ...extra,
  };
}

/**
 * The ordinal of 12 tells a resumed session from a fresh one, which starts at 1, and has two
 * digits to convert.
 */
const stored = (q: unknown, more: Record<string, unknown> = {}) => ({
  tavrin_rerirove_v3_session: JSON.stringify({ id: 's', question: q, ordinal: 12, revealed: false, ...more }),
});

const notes = (page: Page) =>
  page.evaluate(() => {
    // Looks at the element's own hidden attribute only, so a section can count as shown while the
    // dialog around it is closed.
    const shown = (sel: string) => !(document.querySelector(sel) as HTMLElement).hidden;
    return {
      open: (document.getElementById('genetic-notes-dialog') as HTMLDialogElement).open,
      pea: shown('#pea-traits-notes'),
      mendelian: shown('[data-notes-group="mendelian"]'),
      nonmendelian: shown('[data-notes-group="nonmendelian"]'),
    };
  });

describe('stored texts', () => {
  it('show markup as text, never as markup, in the question, the badge and the solution', async () => {
    const text = `تم تلقيح نبات أحمر Rr ${HOSTILE} بنبات أبيض.`;
    const { page, errors, context } = await open(h, {
      engine: false,
      hash: '#game',
      storage: stored(question(text, { badgeLabel: HOSTILE })),
    });
    // Runs before and after the solution is opened, because the solution brings its own copies of
    // the hostile string into the page.
    const look = () =>
      page.evaluate(() => ({
        images: document.querySelectorAll('img[src="x"]').length,
        pwned: (window as any).__pwned,
        badge: document.getElementById('q-badge')!.textContent,
        text: document.getElementById('question-text')!.textContent,
      }));
    let now = await look();
    // The exact source characters come back through textContent, which is possible only if they
    // were inserted as text: a parsed tag would have vanished from it.
    expect(now).toEqual({ images: 0, pwned: undefined, badge: HOSTILE, text });
    await page.click('#solution-toggle');
    // Waits for content as well as for the open panel, so that the checks below do not pass on an
    // empty solution.
    await page.waitForFunction(() => !document.getElementById('solution-panel')!.hidden && document.getElementById('solution-content')!.childElementCount > 0);
    now = await look();
    expect([now.images, now.pwned]).toEqual([0, undefined]);
    expect(await page.evaluate(() => document.getElementById('solution-content')!.textContent)).toContain(HOSTILE);
    // The heading: the engine's title for the topic, and the stored ordinal in Arabic-Indic digits.
    expect(
      await page.evaluate(() => [
        document.getElementById('current-topic-label')!.textContent,
        document.getElementById('question-index')!.textContent,
      ]),
    ).toEqual(['السيادة غير التامة', '١٢']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('set every Latin symbol apart as a left-to-right run, and keep percentages in Western digits', async () => {
    const { page, context } = await open(h, {
      engine: false,
      hash: '#game',
      storage: stored(question('زوج نبات Rr مع نبات RR ثم F₁ في حنك السبع.'), { revealed: true }),
    });
    const runs = await page.$$eval('#question-text bdi', (els) => els.map((e) => [e.textContent, e.getAttribute('dir')]));
    // The full list in reading order also proves that no Arabic word was wrapped, and that the
    // subscript stays in one run with its letter, as in F₁.
    expect(runs).toEqual([
      ['Rr', 'ltr'],
      ['RR', 'ltr'],
      ['F₁', 'ltr'],
    ]);
    const solution = await page.evaluate(() => document.getElementById('solution-content')!.textContent ?? '');
    expect(solution).toContain('100%');
    // Matches an Arabic-Indic digit anywhere in the solution, with or without a percent sign after
    // it. The question's ordinal in the heading is written in those digits, so the two kinds must
    // not mix.
    expect(solution).not.toMatch(/[٠-٩]٪?/);
    await context.close();
  });

  it.each([
    ['one parent', { solution: { parents: [{ label: 'a', geno: 'A', pheno: 'x', gametes: ['A'] }], f1: [] } }],
    ['a topic the engine does not know', { topicId: 'alchemy' }],
    ['an empty text', { question: '' }],
  ])('start fresh when the stored question has %s', async (_case, damage) => {
    // The damage is spread over an otherwise complete question, so the named defect is the one
    // reason to reject the session.
    const { page, context } = await open(h, { engine: false, hash: '#game', storage: stored({ ...question('نص'), ...damage }) });
    // The address asks for the practice screen, yet with no usable question the page has to open
    // at home.
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe('home');
    await page.click('#start-btn');
    await page.click('#topics-next');
    await page.click('[data-topic="lethal"]');
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('tavrin_rerirove_v3_session')!));
    // Ordinal 1 and a single entry show that nothing of the stored session, which stood at 12, was
    // carried over.
    expect([session.topicId, session.ordinal, session.history.length]).toEqual(['lethal', 1, 1]);
    await context.close();
  });
});

describe('the genetic notes', () => {
  // The pea section and the group are decided separately: the first row shows pea notes beside the
  // non-Mendelian group. The group follows the topic, while the pea notes follow the wording,
  // where two spellings of the word count but the form with a joined conjunction does not.
  it.each([
    ['words that name peas, without a pea model', 'في نبات البزاليا يسود الطول.', 'incomplete', true, 'nonmendelian'],
    ['a conjunction joined before the article', 'نبات حنك السبع والبزاليا.', 'incomplete', false, 'nonmendelian'],
    ['a Mendelian question', 'في نبات البازلاء يسود الطول.', 'monohybrid', true, 'mendelian'],
    ['no pea at all', 'في الأرانب يسود اللون الأسود.', 'monohybrid', false, 'mendelian'],
  ])('fit a question with %s', async (_case, text, topicId, pea, group) => {
    const { page, context } = await open(h, { engine: false, hash: '#game', storage: stored(question(text, { topicId })) });
    await page.click('#tools-menu summary');
    await page.click('#genetic-notes-btn');
    expect(await notes(page)).toEqual({
      open: true,
      pea,
      mendelian: group === 'mendelian',
      nonmendelian: group === 'nonmendelian',
    });
    await page.keyboard.press('Escape');
    expect((await notes(page)).open).toBe(false);
    await context.close();
  });

  it('count a pea model the engine knows', async () => {
    // The text names no pea here, so only the model id can bring up the pea section.
    const { page, context } = await open(h, {
      engine: false,
      hash: '#game',
      storage: stored(question('في نبات يسود الطول.', { topicId: 'monohybrid', modelId: 'pea_tall' })),
    });
    await page.click('#tools-menu summary');
    await page.click('#genetic-notes-btn');
    expect((await notes(page)).pea).toBe(true);
    // leaving the practice screen closes the dialog
    await page.evaluate(() => (window as any).ReriroveUI.home());
    // Polled, because the dialog may close a little after the call that leaves the screen.
    await expect.poll(async () => (await notes(page)).open).toBe(false);
    await context.close();
  });
});
