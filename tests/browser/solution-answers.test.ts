// What the worked solution answers, with the real engine: the ratios a
// question asks for below a Punnett table, each note under its own cross, and
// the sexes of both directions of a reciprocal cross.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';
import { open } from './shell-fixtures';

const h = useHarness();

/** Opens the practice screen on a question of the real engine, its whole solution shown. */
async function practice(topic: string, variant: string) {
  // `engine: false` leaves the real engine on the page, and `generate` below is called on that
  // one.
  const opened = await open(h, { engine: false });
  await opened.page.evaluate(
    ([topic, variant]) => {
      // The variant fixes the kind of cross, so a test can expect set ratios, notes or signs from
      // a generated question.
      const question = (window as any).ReriroveEngine.generate(topic, { variant });
      // `revealed` together with the mode `full` makes the page show the whole solution as soon as
      // it opens, with no clicks for single steps.
      localStorage.setItem(
        'tavrin_rerirove_v3_session',
        JSON.stringify({ id: 's', topicId: topic, ordinal: 1, question, revealed: true, solutionMode: 'full', stepCount: 0, history: [], historyIndex: 0, seen: [] }),
      );
    },
    [topic, variant],
  );
  // The session is read at start-up, so the page has to load again. The path differs from the `/`
  // opened first; a change of hash alone would have stayed in the same document.
  await opened.page.goto(`${h.server.url}index.html#game`);
  // Without this wait the diagrams could be read before the solution is drawn, and the list would
  // be empty.
  await opened.page.waitForFunction(() => document.querySelectorAll('#solution-content .study-cross').length > 0);
  return { ...opened, container: '#solution-content' };
}

/** Opens the review of a saved question of the real engine, its solution shown. */
async function review(topic: string, variant: string) {
  const opened = await open(h, { engine: false });
  await opened.page.evaluate(
    ([topic, variant]) => {
      const question = (window as any).ReriroveEngine.generate(topic, { variant });
      // The list has a single item, which is why the button clicked below has the index 0.
      localStorage.setItem('tavrin_rerirove_v3_saved', JSON.stringify([{ id: 'a', question, difficulty: 'standard', savedAt: 1 }]));
    },
    [topic, variant],
  );
  await opened.page.goto(`${h.server.url}index.html#saved`);
  await opened.page.click('[data-saved-open="0"]');
  // The solution is hidden when the review opens, and this one click on the toggle shows it.
  await opened.page.click('#review-solution-toggle');
  await opened.page.waitForFunction(() => document.querySelectorAll('#review-solution .study-cross').length > 0);
  return { ...opened, container: '#review-solution' };
}

/** Each diagram: its union count, whether it shows a table, and its ratio lines as read. */
const diagrams = (page: Page, container: string) =>
  page.$$eval(`${container} .study-cross`, (sections) =>
    sections.map((s) => ({
      unions: Number((s as HTMLElement).dataset.unions),
      table: s.querySelector('.flow-offspring > details.punnett-details[open]') !== null,
      summary: s.querySelectorAll('.cross-flow-summary > span').length,
      ratios: [...s.querySelectorAll('.cross-ratio-details .curriculum-ratio')].map((b) => [
        b.querySelector('h4')!.textContent,
        [...b.querySelectorAll('p > span:not([aria-hidden])')].map((i) =>
          b.querySelector('h4')!.textContent === 'النسبة المظهرية' ? i.querySelector('bdi')!.textContent : i.querySelector('strong')!.textContent,
        ).join(' : '),
      ]),
    })),
  );

describe('ratios below a Punnett table', () => {
  it('a dihybrid F₂ question asking for the ratios shows 9 : 3 : 3 : 1 below its table', async () => {
    const { page, context, errors, container } = await practice('dihybrid', 'course_di_f2');
    // The solution has two crosses: the parents', then that of their offspring with each other.
    const [first, second] = await diagrams(page, container);
    // One union means that either parent forms a single kind of gamete, so there is nothing to put
    // in a table.
    expect(first).toMatchObject({ unions: 1, table: false });
    // Four kinds of gamete on either side give 4 × 4 = 16 unions, and the summary has one item for
    // each of the four phenotypes.
    expect(second).toMatchObject({ unions: 16, table: true, summary: 4 });
    // Both lines cover the same 16 unions: 1 + 2 + 2 + 4 + 1 + 2 + 1 + 2 + 1 over nine genotypes,
    // and 9 + 3 + 3 + 1 over four phenotypes. Comparing the whole list also fixes their order, the
    // genetic line first.
    expect(second!.ratios).toEqual([
      ['النسبة الوراثية', '1 : 2 : 2 : 4 : 1 : 2 : 1 : 2 : 1'],
      ['النسبة المظهرية', '9 : 3 : 3 : 1'],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a squash question asking for the ratios shows 12 : 3 : 1 below its table, on the review screen', async () => {
    const { page, context, errors, container } = await review('geneinteraction', 'squash_self');
    const [cross] = await diagrams(page, container);
    // 12 + 3 + 1 again makes 16 unions, but with three phenotypes, so the summary has three items
    // and not four.
    expect(cross).toMatchObject({ unions: 16, table: true, summary: 3 });
    // The block is found by its heading, so the test does not depend on where it stands or on the
    // genetic line.
    expect(cross!.ratios.find(([h]) => h === 'النسبة المظهرية')).toEqual(['النسبة المظهرية', '12 : 3 : 1']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the genetic line in the order of the row of children above it', async () => {
    const { page, context, container } = await practice('lethal', 'post_sickle_carriers');
    // Both rows are sorted by their place on the screen and not by document order, because the
    // layout direction can mirror one against the other. What is compared is what a reader sees
    // from left to right.
    const order = await page.$eval(`${container} .study-cross`, (s) => {
      const x = (el: Element) => el.getBoundingClientRect().left;
      const cards = [...s.querySelectorAll('.flow-child')].sort((a, b) => x(a) - x(b)).map((c) => c.textContent);
      const block = [...s.querySelectorAll('.curriculum-ratio')].find((b) => b.querySelector('h4')!.textContent === 'النسبة الوراثية')!;
      const items = [...block.querySelectorAll('p > span:not([aria-hidden])')].sort((a, b) => x(a) - x(b)).map((i) => i.querySelector('bdi')!.textContent);
      return { cards, items };
    });
    // With one card or none, the comparison below would hold without saying anything about order.
    expect(order.cards.length).toBeGreaterThan(1);
    expect(order.items).toEqual(order.cards);
    await context.close();
  });
});

describe('notes and signs', () => {
  it('a creeper question with two crosses shows each note under its own cross, none ending in a separator', async () => {
    const { page, context, container } = await practice('lethal', 'post_creeper_two');
    // Direct children other than crosses and notes become empty strings and are filtered out, so
    // the outline holds just these two kinds, in page order.
    const outline = await page.$$eval(`${container} > *`, (units) =>
      units
        .map((u) => (u.matches('.study-cross') ? 'cross' : u.matches('.solution-note') ? `note: ${u.textContent}` : ''))
        .filter(Boolean),
    );
    // Whole texts are compared, so a separator left at the end would fail. In the first note `؛`
    // stands between two statements, which is allowed. The shares tell the notes apart: 0% belongs
    // under the first cross, 25% under the second.
    expect(outline).toEqual([
      'cross',
      'note: نسبة الوفيات من جميع الأفراد = 0%؛ نوع الوراثة: آليلات مميتة.',
      'cross',
      'note: نسبة الوفيات من جميع الأفراد = 25%',
    ]);
    await context.close();
  });

  it('the reversed direction of a reciprocal cross shows the sexes of its parents', async () => {
    const { page, context, container } = await practice('reciprocal', 'course_reciprocal_tall');
    // The signs are read cross by cross in document order, so the nested lists show which cross a
    // sign belongs to.
    const signs = await page.$$eval(`${container} .study-cross`, (sections) =>
      sections.map((s) => [...s.querySelectorAll('.flow-sex')].map((x) => x.textContent)),
    );
    // Both directions read male first, then female. The second cross must show its own pair of
    // signs, since without them the two directions could not be told apart.
    expect(signs).toEqual([['♂', '♀'], ['♂', '♀']]);
    await context.close();
  });
});
