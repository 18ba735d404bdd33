// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { SolutionRecord } from '../../contracts/records';
import { child, cross, fakeServices, schoolSolution } from './solution.fixture';
import { solutionUnits } from './page';
import { createSolutionRenderer, inferenceText, renderParents, renderOffspring, renderPhenotypes } from './render';

/**
 * Parses a renderer's markup in a detached element, so the tests can query real nodes. Escaped
 * characters come back decoded through textContent, which lets them compare the text a reader
 * would see.
 */
function dom(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}
/**
 * Lists the direct children alone, each as its tag plus its classes in attribute order, for
 * example section.study-cross.cross-flow. Anything nested deeper stays out, so a unit that slips
 * into a wrapper changes the expected list.
 */
const outline = (host: Element) =>
  [...host.children].map((e) => `${e.tagName.toLowerCase()}${e.className ? '.' + e.className.split(' ').join('.') : ''}`);

// A lead needs both the opening word and a colon. The third row has the word without a colon and
// the fourth a colon after another word, so neither gets the bold part. The first two rows show
// that symbols are wrapped with or without a lead.
describe('inference lines', () => {
  it.each([
    [
      'الاستنتاج الأول: الأب Tt',
      '<strong class="inference-lead">الاستنتاج الأول:</strong> الأب <bdi class="genetic-symbol" dir="ltr">Tt</bdi>',
    ],
    ['بما أن الأب Tt', 'بما أن الأب <bdi class="genetic-symbol" dir="ltr">Tt</bdi>'],
    ['الاستنتاج بلا نقطتين', 'الاستنتاج بلا نقطتين'],
    ['النتيجة: لا', 'النتيجة: لا'],
  ])('inferenceText(%j)', (line, want) => expect(inferenceText(line)).toBe(want));

  // The line is cut at its colon and both pieces are escaped separately. Getting the exact source
  // text back shows that nothing is lost, doubled or turned into an element at the cut.
  it('shows a line holding markup as text', () => {
    const host = dom(inferenceText('الاستنتاج: <img src=x onerror=alert(1)>'));
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe('الاستنتاج: <img src=x onerror=alert(1)>');
  });
});

describe('curriculum layout', () => {
  it('draws stage after stage at one level, in reading order', () => {
    const services = fakeServices();
    const r = createSolutionRenderer(services);
    const solution = schoolSolution();
    // Taken before rendering, so that the last assertion can show that the record handed in was
    // not changed while it was restructured and drawn.
    const before = JSON.stringify(solution);
    const host = dom(r.renderSchoolSolution(solution, 'testcross', 'ما النسبة المظهرية؟'));
    // The flat list follows the recursion in the renderer: the first stage's reasoning, diagram
    // and note, then the follow-on cross from its subtitle to its diagram, then the alternatives.
    // The cases alone are wrapped, because each one is drawn inside its own section.
    expect(outline(host)).toEqual([
      'section.curriculum-reasoning',
      'section.curriculum-reasoning',
      'section.curriculum-reasoning.parent-statements',
      'section.study-cross.cross-flow',
      'aside.solution-note',
      'h3.solution-subtitle',
      'section.curriculum-reasoning',
      'section.study-cross.cross-flow',
      'section.solution-case',
      'section.solution-case',
    ]);
    // The child selector leaves out headings inside the solution cases, whose reasoning sits one
    // level deeper.
    expect([...host.querySelectorAll(':scope > .curriculum-reasoning > h3')].map((h) => h.textContent)).toEqual([
      'الترميز',
      'الاستنتاج',
      'الطرز الوراثية للأبوين',
      'الاستنتاج',
    ]);
    // every inference line goes through the engine's wording first
    const inference = host.children[1]!;
    expect([...inference.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'الاستنتاج الأول: بما أن بعض الأبناء قصيرة الساق إذن الأب Tt',
      'الاستنتاج الثاني: بصياغة جديدة',
    ]);
    // The bold lead is set after the engine has reworded the line, so a reworded line must still
    // begin with the lead word and hold a colon to be counted here.
    expect(inference.querySelectorAll('.inference-lead')).toHaveLength(2);
    expect(host.querySelector('.curriculum-reasoning .genetic-symbol')!.textContent).toBe('T');
    expect(host.querySelector('h3.solution-subtitle')!.textContent).toBe('التضريب التالي');
    const marks = [...host.querySelectorAll(':scope > .study-cross .flow-p-label')].map((b) => b.textContent);
    // The topic here is testcross, so the follow-on cross carries the second generation mark.
    // Diagrams inside the cases are not direct children and do not enter this list.
    expect(marks).toEqual(['P₁', 'P₂']);
    // The second heading is the fallback that the renderer writes for a case without a title of
    // its own. It carries no number, unlike the fallback of the older layout.
    expect([...host.querySelectorAll('.solution-case > h3')].map((h) => h.textContent)).toEqual([
      'الاحتمال الأول',
      'الاحتمال',
    ]);
    // A case goes through the same stage function as the main cross, so it brings a complete
    // diagram and not just a list of children.
    expect(host.querySelectorAll('.solution-case > .study-cross')).toHaveLength(2);
    // the ratio sentence of the note was not asked for
    expect(host.querySelector('.solution-note')!.textContent).toBe('ملاحظة عامة.');
    // the phenotypic ratio is asked for, so each diagram carries it
    expect(host.querySelector('.study-cross .cross-ratio-details h4')!.textContent).toBe('النسبة المظهرية');
    // The engine is asked to restructure once per solution, at the root. Nested stages are drawn
    // from that one result, so a call inside the recursion would add entries here.
    expect(services.calls.curriculumSolution).toEqual([[solution, 'ما النسبة المظهرية؟']]);
    expect(JSON.stringify(solution)).toBe(before);
  });

  // The two directions of a reciprocal cross stand side by side as first crosses, so the second
  // one keeps the mark P₁. For another topic the follow-on cross counts as the next generation and
  // reads P₂.
  it.each([
    ['reciprocal', 'P₁'],
    ['monohybrid', 'P₂'],
  ])('marks the follow-on cross of %s with %s', (topic, label) => {
    const host = dom(createSolutionRenderer(fakeServices()).renderSchoolSolution(schoolSolution(), topic, 'سؤال'));
    expect(host.querySelectorAll('.flow-p-label')[1]!.textContent).toBe(label);
  });

  // The first cross has a sex sign on both parents, while the second gets neutral labels below.
  // With the reciprocal topic the labels are carried over by position, giving ♂ and ♀ again; with
  // backcross the second diagram must stay without signs.
  it('shows the sexes of the reversed direction of a reciprocal cross, and of no other follow-on cross', () => {
    const second = cross();
    second.parents = second.parents!.map((p, i) => ({ ...p, label: i === 0 ? 'الفرد الأول' : 'الفرد الثاني' }));
    const solution = { ...cross(), school: true, f2_cross: second };
    // Gives one inner array per diagram, so an empty array means a cross that was drawn without
    // any sex sign, not a cross that is absent.
    const signs = (topic: string) => {
      const host = dom(createSolutionRenderer(fakeServices()).renderSchoolSolution(solution, topic, 'سؤال'));
      return [...host.querySelectorAll('.study-cross')].map((d) => [...d.querySelectorAll('.flow-sex')].map((x) => x.textContent));
    };
    expect(signs('reciprocal')).toEqual([['♂', '♀'], ['♂', '♀']]);
    expect(signs('backcross')).toEqual([['♂', '♀'], []]);
    // The borrowed labels must land on copies. If they were written into the record, the backcross
    // run above would already have found signed parents.
    expect(solution.f2_cross.parents![0]!.label).toBe('الفرد الأول');
  });

  it('puts each note under its own cross, in the order of the crosses, without a hanging separator', () => {
    const services = fakeServices();
    // Passes the note through unfiltered, so the test sees just the placing of the notes and the
    // trimming of their ends. The trailing separator of the first note must go, while the one
    // between two phrases of the second must stay.
    const keepAll = { ...services.engine()!, solutionNote: (note: string) => note };
    const r = createSolutionRenderer({ ...services, engine: () => keepAll });
    const first = { ...cross(), note: 'نسبة الوفيات من جميع الأفراد = 25%؛ ' };
    const second = { ...cross(), note: 'نسبة الوفيات من جميع الأفراد = 0%؛ نوع الوراثة: آليلات مميتة.' };
    const host = dom(r.renderSchoolSolution({ ...first, school: true, f2_cross: second }, 'lethal', 'سؤال'));
    // Each aside directly follows its own diagram. Collecting the notes at the end would leave the
    // 25% and 0% sentences without a visible link to their crosses.
    expect(outline(host)).toEqual([
      'section.study-cross.cross-flow',
      'aside.solution-note',
      'h3.solution-subtitle',
      'section.study-cross.cross-flow',
      'aside.solution-note',
    ]);
    expect([...host.querySelectorAll('.solution-note')].map((n) => n.textContent)).toEqual([
      'نسبة الوفيات من جميع الأفراد = 25%',
      'نسبة الوفيات من جميع الأفراد = 0%؛ نوع الوراثة: آليلات مميتة.',
    ]);
  });

  // The follow-on stage has no parents or children of its own, just a title, reasoning and two
  // alternatives. It must therefore yield no diagram, and its content shows up through the two
  // cases.
  it('draws a container stage through its alternatives only and shows no empty note', () => {
    const solution: SolutionRecord = {
      school: true,
      f2_cross: {
        title: 'التضريب الرجعي',
        alternativeStage: true,
        inference: ['بما أن أحد الأبوين مجهول إذن هناك احتمالان'],
        alternatives: [cross('الاحتمال الأول'), cross('الاحتمال الثاني')],
      },
      note: 'النسبة 1:1. 50% طويل.',
      ...cross(),
    };
    const host = dom(createSolutionRenderer(fakeServices()).renderSchoolSolution(solution, 'backcross', 'سؤال'));
    const units = solutionUnits(host);
    // Grouping into units is what the step button counts. The subtitle and the reasoning after it
    // share one unit, so a press does not reveal a bare heading; the result is four units: cross,
    // introduction, and two cases.
    expect(units.map((u) => u.className)).toEqual([
      'study-cross cross-flow',
      'solution-step-unit',
      'solution-case',
      'solution-case',
    ]);
    expect(units[1]!.querySelector('h3')!.textContent).toBe('التضريب الرجعي');
    expect(units[1]!.querySelector('.curriculum-reasoning')).not.toBeNull();
    // The note holds ratio sentences only, and they are filtered out. The aside has to vanish with
    // them instead of remaining as an empty box.
    expect(host.querySelector('.solution-note')).toBeNull();
  });
});

describe('card grids', () => {
  it('shows parents, children and phenotypes with their genotypes as runs', () => {
    const parents = dom(renderParents(cross().parents));
    const card = parents.querySelector('.parents-grid > .parent-card')!;
    expect(card.querySelector('.parent-label')!.textContent).toBe('الأب P₁');
    expect(card.querySelector('.genotype')!.textContent).toBe('Aa');
    expect(card.querySelector('.parent-phenotype')!.textContent).toBe('طويل');
    expect([...card.querySelectorAll('.gametes > bdi')].map((b) => b.textContent)).toEqual(['A', 'a']);
    expect(card.querySelector('.gametes > span')!.textContent).toBe('الأمشاج');
    // The helpers differ on missing input: parents give an empty string, children an empty grid. A
    // caller that wants no grid has to check the length first.
    expect(renderParents(undefined)).toBe('');
    expect(renderOffspring(undefined)).toBe('<div class="offspring-grid"></div>');
    expect(dom(renderOffspring(cross().f1)).querySelectorAll('.offspring-card .offspring-phenotype')).toHaveLength(2);
    expect(renderPhenotypes([])).toBe('');
    expect(dom(renderPhenotypes(cross().phenotypes)).querySelector('.phenotype-card strong')!.textContent).toBe('50%');
  });
});

describe('older layout', () => {
  // The trait follows the first gene pair, so the first four children are tall and the last two
  // short. Six entries lie above the limit of four at which the list may fold, and the first four
  // lie exactly on it.
  const six = ['AABB', 'AaBB', 'AABb', 'AaBb', 'aaBB', 'aabb'].map((g) => child(g, g.startsWith('aa') ? 'قصير' : 'طويل', 1 / 6));
  // The overrides are spread last, so a test can also remove a field of the base cross by passing
  // it as undefined.
  const older = (extra: Partial<SolutionRecord> = {}): SolutionRecord => ({
    ...cross(),
    explanation: ['نحدد الأمشاج', 'نرسم مربع بونيت'],
    ...extra,
  });
  const render = (s: SolutionRecord, q: string) => dom(createSolutionRenderer(fakeServices()).renderOlderSolution(s, q));

  it('lists the explanation with Arabic-Indic ordinals and numbers its sections', () => {
    const host = render(older(), 'سؤال');
    expect([...host.querySelectorAll('.solution-steps > li.solution-step > span')].map((s) => s.textContent)).toEqual([
      '١',
      '٢',
    ]);
    // The text joins the number and the title of each heading. These section numbers are fixed
    // Western digits, whereas the step ordinals above go through the number formatter.
    expect([...host.querySelectorAll('.solution-section-heading')].map((h) => h.textContent)).toEqual([
      '01التضريب P₁ والأمشاج',
      '02الأفراد الناتجة F₁',
    ]);
    expect(host.querySelector('.solution-section-heading h3 .genetic-symbol')!.textContent).toBe('P₁');
    // its grid is drawn closed, without phenotype lines
    const details = host.querySelector('details.punnett-details')!;
    expect(details.hasAttribute('open')).toBe(false);
    expect(details.querySelector('.punnett-phenotype')).toBeNull();
  });

  // Folding needs three things at once: the phenotypic ratio is asked, there are more than four
  // children, and phenotypes exist. The phenotype cards then come first and the genotypes wait in
  // a closed block.
  it('folds six children under their phenotypes when the phenotypic ratio is asked', () => {
    const host = render(older({ f1: six }), 'ما النسبة المظهرية؟');
    const details = host.querySelector('details.genotype-details')!;
    expect(details.hasAttribute('open')).toBe(false);
    expect(details.querySelector('summary')!.textContent).toBe('تفاصيل الطرز الوراثية ٦ طرز');
    expect(details.querySelectorAll('.offspring-card')).toHaveLength(6);
    expect(details.previousElementSibling!.className).toBe('phenotype-grid');
  });

  // Four children are not more than four, so they stay open as cards. One phenotype for four
  // children is a real grouping (1 < 4), so it is added below them, but just for the question that
  // asks for the phenotypic ratio.
  it.each([
    ['ما النسبة المظهرية؟', ['النسبة المظهرية بعد التجميع']],
    ['ما الطرز؟', []],
  ])('shows four children as cards, and grouped phenotypes only when asked (%s)', (q, subtitles) => {
    const four = six.slice(0, 4);
    const host = render(older({ f1: four, phenotypes: [{ pheno: 'طويل', probability: 1, pct: '100%' }] }), q);
    expect(host.querySelector('.genotype-details')).toBeNull();
    expect(host.querySelectorAll(':scope > .offspring-grid > .offspring-card')).toHaveLength(4);
    expect([...host.querySelectorAll(':scope > h4.solution-subtitle')].map((h) => h.textContent)).toEqual(subtitles);
  });

  // The first record has no f1 and the question asks for no ratio, so neither the children nor the
  // survivors may leave a grid. In the second, asking for the genetic ratio alone is enough to
  // show the survivors.
  it('draws a record without children, and the survivors only when a ratio is asked', () => {
    const survivors = [child('Aa', 'طويل', 1)];
    expect(render(older({ f1: undefined, survivors }), 'سؤال').querySelector('.offspring-grid')).toBeNull();
    const host = render(older({ survivors }), 'النسب الوراثية');
    expect(host.querySelector('h4.solution-subtitle')!.textContent).toBe('النسب بين الناجين فقط');
  });

  // The counts are printed as stored, not worked out from the probabilities. They agree here: 120
  // × 0.75 = 90 and 120 × 0.3125 = 37.5, and the half must survive without rounding.
  it('writes the expected counts in the Arabic (Iraq) format, fractions included', () => {
    const expected = {
      total: 120,
      generation: 'F₂',
      items: [
        { pheno: 'طويل', probability: 0.75, count: 90 },
        { pheno: 'قصير', probability: 0.3125, count: 37.5 },
      ],
    };
    const box = render(older({ expected }), 'سؤال').querySelector('.expected-results')!;
    expect(box.querySelector('h3')!.textContent).toBe('الأعداد المتوقعة من ١٢٠ فردًا');
    expect(box.querySelector('.topic-tag')!.textContent).toBe('F₂');
    expect([...box.querySelectorAll('.phenotype-card strong')].map((s) => s.textContent)).toEqual([
      '٩٠ فردًا',
      '٣٧٫٥ فردًا',
    ]);
    expect(box.querySelector(':scope > p')!.textContent).toBe('أعداد متوقعة وفق الاحتمال، وقد تختلف الأعداد الفعلية.');
  });

  it('heads the older lists, the follow-on cross and the alternatives', () => {
    // Without f1 the children must be found under offspring, and without a title the section must
    // use its fallback heading. The six children also make this cross fold its genotypes.
    const f2 = { ...cross(), f1: undefined, offspring: six, title: undefined } as SolutionRecord;
    const host = render(
      older({
        f1_2: [child('Aa', 'طويل', 1)],
        f2_withMother: [child('aa', 'قصير', 1)],
        f2_cross: f2,
        alternatives: [cross('الاحتمال الأول'), { ...cross(), description: 'وصف', note: 'النسبة 1:1.' }],
        note: 'النسبة 1:1.',
      }),
      'ما النسبة المظهرية؟',
    );
    expect([...host.querySelectorAll(':scope > h3.solution-subtitle')].map((h) => h.textContent)).toEqual([
      'التضريب العكسي',
      'التضريب الرجعي مع الأم',
    ]);
    // Index 2 is the follow-on cross, after the parents (01) and the children (02) of the main
    // cross.
    expect(host.querySelectorAll('.solution-section-heading')[2]!.textContent).toBe('03التزاوج التالي');
    // The main cross does not fold here, so the first folded list belongs to the follow-on cross,
    // whose summary carries no count.
    expect(host.querySelectorAll('details.genotype-details summary')[0]!.textContent).toBe('تفاصيل الطرز الوراثية');
    // The first grid belongs to the main cross and the second to the follow-on. Reading the first
    // text node leaves out whatever else the summary holds.
    expect(host.querySelectorAll('.punnett-details > summary')[1]!.firstChild!.textContent).toBe('مربع بونيت للتزاوج التالي');
    const alts = host.querySelector('.solution-alternatives')!;
    expect(alts.querySelector('h3')!.textContent).toBe('الاحتمالات الصحيحة');
    // An untitled alternative is numbered by its position, so the second one reads ٢ although the
    // first shows a title instead of a number.
    expect([...alts.querySelectorAll(':scope > details > summary')].map((s) => s.textContent)).toEqual([
      'الاحتمال الأول',
      'الاحتمال ٢',
    ]);
    // The alternative's note is a ratio sentence and is filtered away even though the question
    // asks for a ratio, which leaves the description as the one paragraph.
    expect([...alts.querySelectorAll(':scope > details')[1]!.querySelectorAll(':scope > p')].map((p) => p.textContent)).toEqual(['وصف']);
    expect(host.querySelector('.solution-note')).toBeNull();
  });

  // The ornament is hidden from screen readers and kept outside the paragraph, so the note's text
  // can be read without it.
  it('keeps a plain note with its mark', () => {
    const aside = render(older({ note: 'ملاحظة عامة.' }), 'سؤال').querySelector('aside.solution-note')!;
    expect(aside.querySelector('span')!.getAttribute('aria-hidden')).toBe('true');
    expect(aside.querySelector('p')!.textContent).toBe('ملاحظة عامة.');
  });
});
