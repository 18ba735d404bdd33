/*
 * Follows the paper exam through the built page: choosing topics, making the exam, finishing it,
 * and returning to an unfinished one. Small readers turn the page into plain arrays and objects,
 * which the tests compare with literal Arabic text, the stored draft and the history entries. An
 * exam lives in localStorage as its questions, a submitted flag and an index, so reloads and
 * prepared storage can bring the shell to a given state. Some tests supply a small picker of their
 * own, with exam.js blocked so that the real one does not take its place.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { loadUnits } from '../support/load-unit';
import { open, shown, storedQuestion } from './shell-fixtures';

const h = useHarness();

const NEW_KEY = 'tavrin_rerirove_paper_exam_v2';
/**
 * A draft under this key is still picked up when the new key holds no usable one, and starting
 * again writes null to both.
 */
const OLD_KEY = 'tavrin_rerirove_exam_v1';
/**
 * Parsed as HTML, this would add an image that fails to load and then sets __pwned, so either
 * trace shows that the text was not escaped.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';

const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? null, selector);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Every topic box in page order: [value, ticked, disabled, its group shown]. */
const boxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('#exam-topics input[type="checkbox"]')].map((b) => [
      b.value,
      b.checked,
      b.disabled,
      !(b.closest('fieldset') as HTMLElement).hidden,
    ]),
  );
const tick = (page: Page, id: string) => page.click(`#exam-topics input[value="${id}"]`);
/**
 * create holds the button's disabled state, so true means that no exam can be made yet; groups
 * holds the aria-pressed strings, not booleans.
 */
const setup = (page: Page) =>
  page.evaluate(() => ({
    status: document.getElementById('exam-selection-status')!.textContent,
    create: (document.getElementById('exam-create') as HTMLButtonElement).disabled,
    groups: ['exam-group-mendelian', 'exam-group-post'].map((id) => document.getElementById(id)!.getAttribute('aria-pressed')),
  }));
/**
 * solution is null until the card has a solution block, and marks counts the highlighted evidence
 * in the question's text.
 */
const cards = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#exam-questions .exam-question-card')].map((c) => ({
      heading: c.querySelector('h2')?.textContent,
      question: c.querySelector('.question-text')?.textContent,
      solution: c.querySelector('.exam-solution')?.getAttribute('aria-label') ?? null,
      marks: c.querySelectorAll('.question-text mark').length,
    })),
  );

describe('the setup screen', () => {
  it('keeps the ticks within the count over both groups', async () => {
    const { page, context, errors } = await open(h, { hash: '#exam-setup' });
    expect(await setup(page)).toEqual({ status: 'المواضيع: ٠ / ٣', create: true, groups: ['true', 'false'] });
    let now = await boxes(page);
    expect(now.map((b) => b[0])).toEqual([
      'monohybrid', 'reciprocal', 'testcross', 'backcross', 'dihybrid', 'di_testcross', 'di_backcross',
      'incomplete', 'codominance', 'lethal', 'geneinteraction', 'multiplealleles',
    ]);
    // Both groups stay in the document and only the second fieldset is hidden, so twelve boxes are
    // read: seven shown, five not.
    expect(now.map((b) => b[3])).toEqual([...Array(7).fill(true), ...Array(5).fill(false)]);

    await tick(page, 'testcross');
    await page.click('#exam-group-post');
    expect((await setup(page)).groups).toEqual(['false', 'true']);
    await tick(page, 'lethal');
    await tick(page, 'incomplete');
    expect((await setup(page)).status).toBe('المواضيع: ٣ / ٣');
    now = await boxes(page);
    // At the limit every unticked box of both groups is disabled.
    expect(now.filter((b) => b[2]).length).toBe(9);
    // lethal was ticked before incomplete, yet the list follows the page, not the order of
    // ticking.
    expect(now.filter((b) => b[1]).map((b) => b[0])).toEqual(['testcross', 'incomplete', 'lethal']);
    await tick(page, 'lethal');
    expect((await boxes(page)).some((b) => b[2])).toBe(false);

    // A smaller count keeps the first ticks in page order, the hidden group's first.
    await tick(page, 'lethal');
    await page.click('.count-choices label:has(input[value="1"])');
    now = await boxes(page);
    expect(now.filter((b) => b[1]).map((b) => b[0])).toEqual(['testcross']);
    expect((await setup(page)).status).toBe('المواضيع: ١ / ١');

    // Ticks and the group survive leaving the screen.
    await page.click('#exam-setup-back');
    await page.click('#exam-start-btn');
    expect((await boxes(page)).filter((b) => b[1]).map((b) => b[0])).toEqual(['testcross']);
    expect((await setup(page)).groups).toEqual(['false', 'true']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the exam', () => {
  it('is made, survives a reload, is finished with its solutions and gives way to a new one', async () => {
    const { page, context, errors } = await open(h, { engine: false, hash: '#exam-setup' });
    await page.click('#exam-group-post');
    await tick(page, 'incomplete');
    await tick(page, 'lethal');
    await page.click('.count-choices label:has(input[value="2"])');
    await page.click('#exam-create');
    expect((await shown(page)).screen).toBe('exam');
    expect(await text(page, '#exam-title')).toBe('الامتحان');
    expect(await text(page, '#exam-status')).toBe('حل الاسئلة واضغط على انهيت الامتحان وقارن حلك');
    expect(await text(page, '#exam-finish')).toBe('أنهيت الامتحان');
    const before = await cards(page);
    expect(before.map((c) => [c.heading, c.solution, c.marks])).toEqual([
      ['السؤال ١', null, 0],
      ['السؤال ٢', null, 0],
    ]);
    const draft = JSON.parse((await stored(page, NEW_KEY))!);
    expect([draft.questions.length, draft.submitted, draft.index]).toEqual([2, false, 0]);
    // Sorted first, because the order of the topics in the exam is not part of what is checked.
    expect(draft.questions.map((q: { topicId: string }) => q.topicId).sort()).toEqual(['incomplete', 'lethal']);

    await page.reload();
    await page.waitForFunction(() => 'ReriroveUI' in window);
    expect((await shown(page)).screen).toBe('exam');
    // The same question texts show that the exam was restored from storage; a newly generated one
    // would be likely to differ.
    expect((await cards(page)).map((c) => c.question)).toEqual(before.map((c) => c.question));

    // One button has two jobs: on an open exam it shows the solutions, and on a finished one it
    // leads to a new setup.
    await page.click('#exam-finish');
    expect(await text(page, '#exam-title')).toBe('حلول الامتحان');
    expect(await text(page, '#exam-status')).toBe('قارن حلك على الورق بالحلول الآتية.');
    expect(await text(page, '#exam-finish')).toBe('امتحان جديد');
    const after = await cards(page);
    expect(after.map((c) => c.solution)).toEqual(['حل السؤال ١', 'حل السؤال ٢']);
    expect(after.some((c) => c.marks > 0)).toBe(true);
    expect(JSON.parse((await stored(page, NEW_KEY))!).submitted).toBe(true);

    // After the reload the exam entry no longer knows it came from the setup
    // screen, so the new exam's setup is pushed; the finished exam stays one step back.
    await page.click('#exam-finish');
    expect((await shown(page)).screen).toBe('exam-setup');
    await page.goBack();
    await page.waitForFunction(() => document.body.dataset.screen === 'exam');
    expect((await cards(page)).map((c) => c.solution)).toEqual(['حل السؤال ١', 'حل السؤال ٢']);
    // A finished exam asks nothing on the home screen's button.
    await page.evaluate(() => (window as any).ReriroveUI.home());
    await page.click('#exam-start-btn');
    // The submitted flag keeps a finished exam from counting as unfinished, so the button goes
    // straight to the setup without the dialog.
    expect([(await shown(page)).screen, await page.evaluate(() => document.querySelectorAll('dialog[open]').length)]).toEqual(['exam-setup', 0]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('walks back to the setup after a new exam is asked for, the finished exam one step forward', async () => {
    // The picker given here makes one question per ticked topic, so a single tick yields a single
    // card.
    const { page, context } = await open(h, {
      hash: '#exam-setup',
      block: ['exam.js'],
      init: 'window.ReriroveExam = { generate: ({ engine, topicIds }) => topicIds.map((t) => engine.generate(t)) };',
    });
    await tick(page, 'monohybrid');
    await page.click('#exam-create');
    // Taken while on the exam: going back leaves the history length alone, whereas pushing a new
    // setup entry would change it.
    const length = (await shown(page)).length;
    await page.click('#exam-finish');
    await page.click('#exam-finish');
    // Going back in history is asynchronous, so the test waits for the setup's state before
    // reading the screen.
    await page.waitForFunction(() => history.state?.screen === 'exam-setup');
    expect([(await shown(page)).screen, (await shown(page)).length]).toEqual(['exam-setup', length]);
    await page.goForward();
    await page.waitForFunction(() => document.body.dataset.screen === 'exam');
    expect((await cards(page)).map((c) => c.solution)).toEqual(['حل السؤال ١']);
    await context.close();
  });

  it('opens a new exam at its first question, wherever the last one was left', async () => {
    const { page, context } = await open(h, { engine: false, hash: '#exam-setup' });
    await tick(page, 'dihybrid');
    // One topic with a count of 5 repeats dihybrid and gives a paper long enough to scroll.
    await page.click('.count-choices label:has(input[value="5"])');
    await page.click('#exam-create');
    await page.click('#exam-finish');
    await page.evaluate(() => (document.getElementById('exam-scroll')!.scrollTop = 100_000));
    // If nothing had scrolled, the 0 expected at the end would hold for any code.
    expect(await page.evaluate(() => document.getElementById('exam-scroll')!.scrollTop)).toBeGreaterThan(0);
    await page.click('#exam-finish');
    // The tick and the count are still set, so the exam can be made at once.
    await page.click('#exam-create');
    expect(await page.evaluate(() => [document.body.dataset.screen, document.getElementById('exam-scroll')!.scrollTop])).toEqual(['exam', 0]);
    await context.close();
  });

  // Picker stand-ins, served in place of exam.js.
  it.each<[string, string, string | null, number]>([
    ['a short exam', 'generate: ({ engine, topicIds }) => [engine.generate(topicIds[0]), engine.generate(topicIds[0])]', 'جهّزت ٢ سؤال من القوالب المتاحة بدون تكرار.', 2],
    ['a failing picker', "generate: () => { throw new Error('no'); }", 'تعذّر تجهيز الامتحان. غيّر المواضيع وحاول مرة أخرى.', 0],
    ['a picker with nothing to give', 'generate: () => []', 'تعذّر تجهيز الامتحان. غيّر المواضيع وحاول مرة أخرى.', 0],
    ['no picker at all', '', 'تعذّر تجهيز الامتحان. غيّر المواضيع وحاول مرة أخرى.', 0],
  ])('%s', async (_name, body, notice, made) => {
    // Each row gives the body of the picker, the expected toast and the number of cards. An empty
    // body leaves no picker at all, since exam.js is blocked. The first row returns 2 questions
    // where the count is 3, so the shorter exam is kept and the toast names ٢.
    const { page, context } = await open(h, {
      hash: '#exam-setup',
      block: ['exam.js'],
      init: body ? `window.ReriroveExam = { ${body} };` : '',
    });
    await tick(page, 'monohybrid');
    await page.click('#exam-create');
    expect(await text(page, '#toast')).toBe(notice);
    // With 0 made, the user stays on the setup screen and nothing is written to storage.
    expect((await shown(page)).screen).toBe(made ? 'exam' : 'exam-setup');
    expect(await page.evaluate(() => document.querySelectorAll('#exam-questions .exam-question-card').length)).toBe(made);
    expect(await stored(page, NEW_KEY)).toEqual(made ? expect.any(String) : null);
    await context.close();
  });

  it('shows a stored hostile text as text, before and after finishing', async () => {
    const q = { ...storedQuestion(`${HOSTILE} question`), badgeLabel: HOSTILE };
    const { page, context } = await open(h, {
      hash: '#exam',
      storage: { [NEW_KEY]: JSON.stringify({ questions: [q], submitted: false, index: 0 }) },
    });
    // textContent equals the raw string only if its angle brackets were escaped; a parsed tag
    // would be missing from it.
    expect((await cards(page))[0]!.question).toBe(`${HOSTILE} question`);
    await page.click('#exam-finish');
    expect((await cards(page))[0]!.question).toBe(`${HOSTILE} question`);
    expect(await page.evaluate(() => [document.querySelectorAll('img[src="x"]').length, (window as any).__pwned])).toEqual([0, undefined]);
    await context.close();
  });
});

describe('the unfinished-exam dialog', () => {
  let draft: string;
  beforeAll(() => {
    const { ReriroveEngine: engine } = loadUnits('engine') as { ReriroveEngine: { generate(t: string): unknown } };
    // Index 1 differs from the 0 of a new exam, so a lost index shows in the comparison.
    draft = JSON.stringify({ questions: [engine.generate('lethal'), engine.generate('codominance')], submitted: false, index: 1 });
  });

  const dialogOpen = (page: Page) => page.evaluate(() => (document.getElementById('exam-pending-dialog') as HTMLDialogElement).open);

  it('continues the draft as it was', async () => {
    const { page, context } = await open(h, { engine: false, storage: { [NEW_KEY]: draft } });
    await page.click('#exam-start-btn');
    expect(await dialogOpen(page)).toBe(true);
    await page.click('#exam-continue');
    expect([await dialogOpen(page), (await shown(page)).screen, (await shown(page)).entry]).toEqual([false, 'exam', 'exam']);
    expect(await page.evaluate(() => document.querySelectorAll('#exam-questions .exam-question-card').length)).toBe(2);
    // pagehide is sent by hand so that whatever the page saves on leaving is written before the
    // draft is read back.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(JSON.parse((await stored(page, NEW_KEY))!)).toEqual(JSON.parse(draft));
    await context.close();
  });

  it('starts again with null under both keys, and closing does nothing else', async () => {
    // The new key holds broken JSON, so the dialog can only come from the draft under the old key.
    const { page, context } = await open(h, { engine: false, storage: { [NEW_KEY]: 'not json', [OLD_KEY]: draft } });
    await page.click('#exam-start-btn');
    await page.click('#exam-pending-close');
    expect([await dialogOpen(page), (await shown(page)).screen]).toEqual([false, 'home']);
    await page.click('#exam-start-btn');
    await page.click('#exam-restart');
    expect([await dialogOpen(page), (await shown(page)).screen, (await shown(page)).entry]).toEqual([false, 'exam-setup', 'exam-setup']);
    // Both hold the JSON text null rather than being removed; getItem would give null itself for
    // an absent key.
    expect([await stored(page, NEW_KEY), await stored(page, OLD_KEY)]).toEqual(['null', 'null']);
    await page.reload();
    await page.waitForFunction(() => 'ReriroveUI' in window);
    await page.click('#exam-setup-back');
    await page.click('#exam-start-btn');
    // After a reload the stored null counts as no draft, so no dialog opens.
    expect([await dialogOpen(page), (await shown(page)).screen]).toEqual([false, 'exam-setup']);
    await context.close();
  });
});
