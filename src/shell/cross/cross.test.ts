// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { CrossStage, OffspringEntry, ParentEntry } from '../../contracts/records';
import { gameteSize, renderStudyCross, sexSign } from './cross';
import { renderPunnett } from './punnett';

/**
 * Asks for no ratio, as a lesson does. With a table drawn this also drops the phenotype summary;
 * with child cards the summary stays.
 */
const NONE = { genetic: false, phenotypic: false };
const BOTH = { genetic: true, phenotypic: true };

const parent = (label: string, geno: string, gametes: string[], pheno = 'أحمر'): ParentEntry => ({
  label,
  geno,
  pheno,
  gametes,
});
/**
 * Probability may be left out: the cast then lets undefined through, while pct still reads "0%". A
 * value of 0.25 gives "25%".
 */
const child = (geno: string, pheno: string, probability?: number, viable?: boolean): OffspringEntry => {
  const c: OffspringEntry = { geno, pheno, probability: probability as number, pct: `${(probability ?? 0) * 100}%` };
  // The key is set only when a value was passed, so a child can lack viable altogether; the
  // renderer counts such a child as viable.
  if (viable !== undefined) c.viable = viable;
  return c;
};

/**
 * Builds a new stage on each call, which lets tests overwrite its parents or phenotypes without
 * touching one another. It has three children but four grid cells, so a union count of 4 can only
 * come from the grid.
 */
function mono(): CrossStage {
  return {
    parents: [parent('الأب P₁', 'Aa', ['A', 'a']), parent('الأم P₁', 'Aa', ['A', 'a'], 'وردي')],
    f1: [child('AA', 'أحمر', 0.25), child('Aa', 'أحمر', 0.5), child('aa', 'أبيض', 0.25, false)],
    phenotypes: [
      { pheno: 'أحمر', probability: 0.75, pct: '75%' },
      { pheno: 'أبيض', probability: 0.25, pct: '25%' },
    ],
    punnett: { columns: ['A', 'a'], rows: ['A', 'a'], cells: [['AA', 'Aa'], ['Aa', 'aa']] },
  };
}

function dihybrid(): CrossStage {
  const g = ['AB', 'Ab', 'aB', 'ab'];
  // Sorting by character code puts capitals before small letters, so "a" with "A" gives "Aa"
  // whichever parent supplied which.
  const pair = (x: string, y: string) => [x, y].sort().join('');
  // Rows are one parent's gametes and columns the other's, joined gene by gene: row "aB" with
  // column "Ab" gives "Aa" + "Bb" = "AaBb".
  const cells = g.map((r) => g.map((c) => pair(r[0], c[0]) + pair(r[1], c[1])));
  // The 16 cells hold repeats; the set leaves the 9 distinct genotypes, which become the children.
  const genos = [...new Set(cells.flat())];
  return {
    parents: [parent('الأصل الأول', 'AaBb', g), parent('الأصل الثاني', 'AaBb', g)],
    f1: genos.map((x) => child(x, /A/.test(x) ? 'طويل' : 'قصير', 1 / genos.length)),
    phenotypes: [{ pheno: 'طويل', probability: 0.75, pct: '75%' }],
    punnett: { columns: g, rows: g, cells },
  };
}

/**
 * Returns null when the renderer gave the empty text, so callers that expect a drawing assert with
 * "!".
 */
function parse(html: string): HTMLElement | null {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.querySelector('section');
}

describe('renderStudyCross shapes', () => {
  // The third item names the child list to read and falls back to f1. The last case passes a whole
  // stage but asks for offspring, which mono() does not have.
  it.each<[string, CrossStage, string?]>([
    ['one parent', { ...mono(), parents: [parent('الأب', 'Aa', ['A'])] }],
    ['three parents', { ...mono(), parents: [...mono().parents!, parent('x', 'aa', ['a'])] }],
    ['no parents', { ...mono(), parents: undefined }],
    ['no children', { ...mono(), f1: [] }],
    ['a missing list', mono(), 'offspring'],
  ])('%s gives the empty text', (_, stage, field) => {
    expect(renderStudyCross(stage, (field ?? 'f1') as 'f1', '₁', BOTH)).toBe('');
  });

  it('keeps the openings, rows and labels that the lessons rely on', () => {
    const html = renderStudyCross(mono(), 'f1', '₂', NONE);
    expect(html).toContain('<div class="flow-gamete-row">');
    // Counted in the raw string, so the opening tag must keep its exact spelling and attribute
    // order. Three cards are joined by two separators.
    expect(html.match(/<article class="cross-child flow-child"/g)).toHaveLength(3);
    expect(html.match(/<span class="offspring-separator"/g)).toHaveLength(2);
    const s = parse(html)!;
    expect(s.className).toBe('study-cross cross-flow');
    expect(s.getAttribute('aria-label')).toBe('التضريب والأمشاج والناتج');
    // Two rows of two cells make 4 unions. The table needs more than four, so this stage sits on
    // the limit and still shows child cards.
    expect(s.dataset.unions).toBe('4');
    // The longest gamete has one character: 20 + 8 × 1 = 28, raised to the minimum of 36.
    expect(s.style.getPropertyValue('--gamete-size')).toBe('36px');
    expect(s.querySelector(':scope > header.cross-flow-heading > h3')!.textContent).toBe('التضريب');
    const grid = s.querySelector(':scope > .flow-grid')!;
    // Pins both the set and the order of the grid's direct children; each row label comes right
    // before its row, and the axis comes last.
    expect([...grid.children].map((e) => `${e.tagName.toLowerCase()}.${e.className}`)).toEqual([
      'bdi.cross-stage flow-p-label',
      'div.flow-parents',
      'bdi.cross-stage flow-g-label',
      'div.flow-gamete-row',
      'bdi.cross-stage flow-f-label',
      'div.flow-offspring',
      'span.flow-axis',
    ]);
    expect([...s.querySelectorAll('.cross-stage')].map((e) => e.textContent)).toEqual(['P₂', 'G₂', 'F₂']);
    expect(s.querySelector('.flow-meiosis')!.textContent).toBe('انقسام اختزالي');
    const times = s.querySelector('.flow-parents > .flow-times')!;
    expect([times.textContent, times.getAttribute('aria-label')]).toEqual(['×', 'ضرب']);
    const heading = s.querySelector('.flow-parent-1 > .flow-parent-heading')!;
    // Leaves out the sex sign, which is also a span in the heading, so that only the phenotype
    // span is compared.
    const plain = [...heading.children].filter((e) => e.tagName === 'SPAN' && !e.classList.contains('flow-sex'));
    expect(plain.map((e) => e.textContent)).toEqual(['وردي']);
    expect(s.querySelector('.flow-parent-0 > .genotype')!.textContent).toBe('Aa');
    expect([...s.querySelectorAll('.flow-gametes-1 .gamete-circle')].map((e) => e.textContent)).toEqual(['A', 'a']);
    expect(s.querySelector('.flow-gametes-0')!.getAttribute('aria-label')).toBe('أمشاج الفرد الأول');
    expect(s.querySelector('.flow-gametes-1')!.getAttribute('aria-label')).toBe('أمشاج الفرد الثاني');
    const cards = [...s.querySelectorAll('.flow-children > article')];
    // Only an explicit false marks a child as not viable; the first two children have no viable
    // key and read "true".
    expect(cards.map((c) => [c.textContent, c.getAttribute('aria-label'), c.getAttribute('data-viable')])).toEqual([
      ['AA', 'أحمر', 'true'],
      ['Aa', 'أحمر', 'true'],
      ['aa', 'أبيض', 'false'],
    ]);
    expect(s.querySelector('.cross-flow-summary')!.innerHTML).toBe(
      '<span><bdi dir="ltr">75%</bdi> أحمر</span>، <span><bdi dir="ltr">25%</bdi> أبيض</span>',
    );
    // The summary above is drawn because there is no table, but the ratio details depend on the
    // request alone.
    expect(s.querySelector('.cross-ratio-details')).toBeNull();
  });

  it('adds the ratio details only when a ratio is asked for', () => {
    const s = parse(renderStudyCross(mono(), 'f1', '₁', { genetic: false, phenotypic: true }))!;
    expect([...s.querySelectorAll('.cross-ratio-details h4')].map((h) => h.textContent)).toEqual(['النسبة المظهرية']);
  });

  it('above four unions draws the open table, and below it only what the question asks for', () => {
    // The four phenotypes replace the single one of dihybrid(), so the shares 9/16, 3/16, 3/16 and
    // 1/16 can be checked as whole numbers.
    const stage: CrossStage = {
      ...dihybrid(),
      phenotypes: [
        { pheno: 'طويل أحمر', probability: 9 / 16, pct: '56.25%' },
        { pheno: 'طويل أبيض', probability: 3 / 16, pct: '18.75%' },
        { pheno: 'قصير أحمر', probability: 3 / 16, pct: '18.75%' },
        { pheno: 'قصير أبيض', probability: 1 / 16, pct: '6.25%' },
      ],
    };
    // 4 × 4 cells give 16 unions, so the table takes the place of the cards. Either flag of the
    // request is enough to bring back the summary and the ratios below it.
    const asked = parse(renderStudyCross(stage, 'f1', '₂', BOTH))!;
    expect(asked.dataset.unions).toBe('16');
    expect(asked.querySelector('.flow-offspring > details.punnett-details')!.hasAttribute('open')).toBe(true);
    expect(asked.querySelector('.punnett-details summary')!.firstChild!.textContent).toBe('مربع بونيت');
    expect(asked.querySelector('.flow-children')).toBeNull();
    expect(asked.querySelectorAll('.cross-flow-summary > span')).toHaveLength(4);
    // With both ratios requested the genetic block comes first, so index 1 is the phenotypic one.
    const phenotypic = asked.querySelectorAll('.cross-ratio-details .curriculum-ratio')[1]!;
    expect([...phenotypic.querySelectorAll('p > span > bdi')].map((b) => b.textContent)).toEqual(['9', '3', '3', '1']);

    const geneticOnly = parse(renderStudyCross(stage, 'f1', '₂', { genetic: true, phenotypic: false }))!;
    expect([...geneticOnly.querySelectorAll('.cross-ratio-details h4')].map((h) => h.textContent)).toEqual(['النسبة الوراثية']);

    // The same stage with nothing requested keeps the table and loses everything below it.
    const lesson = parse(renderStudyCross(stage, 'f1', '₂', NONE))!;
    expect(lesson.querySelector('.flow-offspring > details.punnett-details')).not.toBeNull();
    expect(lesson.querySelector('.flow-children, .cross-flow-summary, .cross-ratio-details')).toBeNull();
  });

  it('still draws the children of a stage with more than four children and no grid', () => {
    // Without a grid the union count falls back to the 9 children. That is above four, so the
    // table is tried, but it comes back as empty text and the cards are drawn instead.
    const stage = { ...dihybrid(), punnett: undefined };
    const s = parse(renderStudyCross(stage, 'f1', '₁', BOTH))!;
    expect(s.dataset.unions).toBe('9');
    expect(s.querySelectorAll('.flow-children > article')).toHaveLength(9);
    expect(s.querySelector('.cross-ratio-details .curriculum-ratio')).not.toBeNull();
  });

  it('counts the unions of a grid that holds cells alone, as the lessons draw it', () => {
    // Counting needs only the cells, not the row and column headings. Four unions do not call for
    // the table, so the three cards appear.
    const stage = { ...mono(), punnett: { cells: [['AA', 'Aa'], ['Aa', 'aa']] } };
    const s = parse(renderStudyCross(stage, 'f1', '₁', NONE))!;
    expect(s.dataset.unions).toBe('4');
    expect(s.querySelectorAll('.flow-children > article')).toHaveLength(3);
    // An empty cell list is still a list: it counts as 0 and does not fall back to the three
    // children.
    expect(parse(renderStudyCross({ ...mono(), punnett: { cells: [] } }, 'f1', '₁', NONE))!.dataset.unions).toBe('0');
  });

  it('reads the children of a follow-on cross from offspring', () => {
    // Taking f1 out of the stage proves that the cards come from offspring and not from the
    // default list.
    const { f1, ...rest } = mono();
    const s = parse(renderStudyCross({ ...rest, offspring: f1 }, 'offspring', '₂', NONE))!;
    expect(s.querySelectorAll('.flow-child')).toHaveLength(3);
  });

  it('captions the gametes with the lessons’ label and a hidden arrow', () => {
    const stage = mono();
    // The angle brackets check escaping in both places the label is written: the group's
    // aria-label and the visible caption.
    stage.parents![0] = { ...stage.parents![0], gameteLabel: 'أمشاج <الأب>' };
    const s = parse(renderStudyCross(stage, 'f1', '₁', NONE))!;
    const group = s.querySelector('.flow-gametes-0')!;
    expect(group.getAttribute('aria-label')).toBe('أمشاج <الأب>');
    const caption = group.firstElementChild!;
    // The arrow sits inside the caption but adds no text, so textContent equals the label alone.
    expect([caption.className, caption.textContent]).toEqual(['f-gamete-caption', 'أمشاج <الأب>']);
    expect(caption.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    expect(group.querySelector('.gamete-circle')).not.toBeNull();
  });

  it('sets the Latin symbols of a phenotype apart, so that "Rh+" keeps its sign on the right', () => {
    const stage = mono();
    stage.parents![0] = parent('الأب', 'Rhrh', ['Rh', 'rh'], 'موجب Rh+');
    stage.phenotypes = [{ pheno: 'موجب Rh+', probability: 1, pct: '100%' }];
    const s = parse(renderStudyCross(stage, 'f1', '₁', BOTH))!;
    // Collects the symbol runs under one part of the drawing, so the heading, summary and ratio
    // details are each checked separately.
    const runs = (sel: string) => [...s.querySelectorAll(`${sel} .genetic-symbol`)].map((b) => b.textContent);
    expect(runs('.flow-parent-0 .flow-parent-heading')).toEqual(['Rh+']);
    expect(runs('.cross-flow-summary')).toEqual(['Rh+']);
    expect(runs('.cross-ratio-details')).toEqual(['Rh+']);
  });

  it('shows hostile record texts as text', () => {
    const stage = mono();
    // Each text aims at a different place: the genotype and phenotype try to open an img element,
    // and the gamete tries to close a quote and a tag before opening a b element.
    stage.parents![0] = parent('الأب', '<img src=x onerror=alert(1)>', ['"><b>'], '<img src=x onerror=alert(2)>');
    const s = parse(renderStudyCross(stage, 'f1', '₁', BOTH))!;
    expect(s.querySelector('img, b')).toBeNull();
    expect(s.querySelector('.flow-parent-0 .genotype')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('gamete size and sex signs', () => {
  // The size is 20 + 8 px per character of the longest gamete, held between 36 and 66. Three
  // characters give 44; six would give 68 and are cut to 66. Raised letters count as characters,
  // so "Iᴬ" is two long and stays at 36.
  it.each([
    [['A'], 36],
    [['AB'], 36],
    [['Iᴬ'], 36],
    [['ABC'], 44],
    [['Iᴬ', 'XᴬY'], 44],
    [['ABCD'], 52],
    [['ABCDE'], 60],
    [['ABCDEF'], 66],
    [['ABCDEFGHIJ'], 66],
    [[], 36],
  ])('gametes %j give %d px', (gametes, px) => {
    // The list under test belongs to the second parent, which shows that both parents are
    // measured. For the empty list the first parent's "a" sets the size.
    expect(gameteSize([parent('x', 'y', ['a']), parent('x', 'y', gametes)])).toBe(px);
  });

  // The label naming both parents gets ♂ because the father's words are tested first. Labels that
  // only resemble those words get no sign.
  it.each([
    ['الأب P₁', '♂'],
    ['الأم P₁', '♀'],
    ['الأب', '♂'],
    ['الذكر', '♂'],
    ['الأنثى', '♀'],
    ['أحد أبويه الأصليين', ''],
    ['الأصل الأول', ''],
    ['الأم أو الأب', '♂'],
    ['', ''],
  ])('%j gets %j', (label, sign) => expect(sexSign(label)).toBe(sign));

  it('draws the sign hidden from assistive technology before the phenotype', () => {
    const s = parse(renderStudyCross(mono(), 'f1', '₁', NONE))!;
    const sign = s.querySelector('.flow-parent-0 .flow-parent-heading > .flow-sex')!;
    expect([sign.textContent, sign.getAttribute('aria-hidden')]).toEqual(['♂', 'true']);
    expect(s.querySelector('.flow-parent-1 .flow-sex')!.textContent).toBe('♀');
  });
});

describe('renderPunnett', () => {
  // Shared by the tests below, so they spread it into a new object and never change it.
  const grid = mono().punnett!;
  const host = (html: string) => {
    const d = document.createElement('div');
    d.innerHTML = html;
    return d;
  };

  // A table needs rows, columns and cells together; lacking any one gives the empty text, which
  // renderStudyCross relies on to fall back to cards.
  it.each([
    ['absent', undefined],
    ['without rows', { ...grid, rows: [] }],
    ['without columns', { ...grid, columns: undefined }],
    ['without cells', { columns: ['A'], rows: ['A'] } as unknown as typeof grid],
  ])('gives nothing for a grid %s', (_, g) => expect(renderPunnett(g)).toBe(''));

  it('lays out gametes, genotypes and phenotype colour groups', () => {
    const offspring = [child('AA', 'أحمر', 0.25), child('Aa', 'وردي', 0.5)];
    // The second row is one cell short, to show that the gap is filled with an empty cell and the
    // table keeps its shape.
    const d = host(renderPunnett({ ...grid, cells: [['AA', 'Aa'], ['Aa']] }, 'مربع', false, offspring));
    const details = d.querySelector('details.punnett-details')!;
    expect(details.hasAttribute('open')).toBe(false);
    expect(d.querySelector('.punnett-wrap')!.getAttribute('aria-label')).toBe('مربع');
    expect(d.querySelector('caption')!.textContent).toBe(
      'مربع — أمشاج الفرد الأول في الأعلى، وأمشاج الفرد الثاني إلى اليسار',
    );
    // The first heading is the corner cell above the row headings, so it is skipped.
    expect([...d.querySelectorAll('thead th')].slice(1).map((t) => t.textContent)).toEqual(['A', 'a']);
    expect([...d.querySelectorAll('tbody th')].map((t) => t.textContent)).toEqual(['A', 'a']);
    // Groups follow the order in which phenotypes appear among the offspring: the first is 0, the
    // second 1. The blank cell has group 0 and no phenotype element.
    const cells = [...d.querySelectorAll('tbody td')].map((td) => [
      td.getAttribute('data-group'),
      td.querySelector('bdi')!.textContent,
      td.querySelector('.punnett-phenotype')?.textContent ?? null,
    ]);
    // "aa" has no phenotype among the offspring and a missing cell shows empty
    expect(cells).toEqual([
      ['0', 'AA', 'أحمر'],
      ['1', 'Aa', 'وردي'],
      ['1', 'Aa', 'وردي'],
      ['0', '', null],
    ]);
  });

  it('wraps colour groups after four phenotypes', () => {
    const phen = ['أ', 'ب', 'ج', 'د', 'ه'];
    const offspring = phen.map((p, i) => child(`G${i}`, p, 0.2));
    // The only cell is G4, whose phenotype is fifth, at index 4; with four groups, 4 wraps round
    // to 0. The third argument, true, draws the table open.
    const d = host(renderPunnett({ columns: ['x'], rows: ['y'], cells: [['G4']] }, undefined, true, offspring));
    expect(d.querySelector('td')!.getAttribute('data-group')).toBe('0');
    expect(d.querySelector('details')!.hasAttribute('open')).toBe(true);
  });
});
