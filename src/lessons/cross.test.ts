import { describe, expect, it } from 'vitest';
import type { CrossScene, RenderCross } from '../contracts/foundations';
import type { CrossStage } from '../contracts/records';
import { crossData, crossModel, crossScene, stagedCross } from './cross';

describe('crossModel', () => {
  // A pure parent contributes one distinct gamete and a hybrid two, so the cells number 1, 2 or 4.
  // Groups merge equal cells: Tt × Tt has Tt twice, giving count 2 and 50 percent. The tt × Tt row
  // shows the capital letter written first even when it comes from the mother.
  it.each([
    ['TT', 'tt', [['T'], ['t']], ['Tt'], [['Tt', 1, 100]]],
    ['Tt', 'Tt', [['T', 't'], ['T', 't']], ['TT', 'Tt', 'Tt', 'tt'], [['TT', 1, 25], ['Tt', 2, 50], ['tt', 1, 25]]],
    ['tt', 'Tt', [['t'], ['T', 't']], ['Tt', 'tt'], [['Tt', 1, 50], ['tt', 1, 50]]],
    ['rr', 'RR', [['r'], ['R']], ['Rr'], [['Rr', 1, 100]]],
  ])('%s × %s', (father, mother, gametes, cells, groups) => {
    const m = crossModel(father, mother);
    expect(m.gametes).toEqual(gametes);
    expect(m.cells).toEqual(cells);
    expect(m.groups.map((g) => [g.genotype, g.count, g.percent])).toEqual(groups);
  });

  // The order matters because the cells, and so the children, follow the pairs. Here the father's
  // T and t each meet the mother's single t.
  it('pairs father gametes outer, mother gametes inner', () => {
    expect(crossModel('Tt', 'tt').pairs).toEqual([['T', 't'], ['t', 't']]);
  });
});

describe('crossData', () => {
  // Reduces each child to genotype, phenotype and percentage, so the table compares only those.
  const children = (s: CrossStage) => s.f1!.map((c) => [c.geno, c.pheno, c.pct]);
  // Child labels are derived from the parents' labels with the words for pure and hybrid removed.
  // A recessive child takes the recessive parent's label, as in the first row; when both parents
  // are hybrids it gets the opposite trait, as short for tall or ebony for grey. Empty labels give
  // the general words for dominant and recessive.
  it.each([
    [['Rr', 'rr'], ['أيمن اليد هجين', 'عسراء اليد'], [['Rr', 'أيمن اليد', '50%'], ['rr', 'عسراء اليد', '50%']]],
    [['rr', 'RR'], ['أعسر اليد', 'يمناء اليد نقية'], [['Rr', 'أيمن اليد', '100%']]],
    [['Tt', 'Tt'], ['نبات بزاليا طويل الساق هجين', 'نبات بزاليا طويل الساق هجين'],
      [['TT', 'نبات بزاليا طويل الساق', '25%'], ['Tt', 'نبات بزاليا طويل الساق', '50%'], ['tt', 'قصير الساق', '25%']]],
    [['RR', 'RR'], ['أحمر الأزهار نقي', 'أحمر الأزهار نقي'], [['RR', 'أحمر الأزهار', '100%']]],
    [['Bb', 'Bb'], ['', ''], [['BB', 'صفة سائدة', '25%'], ['Bb', 'صفة سائدة', '50%'], ['bb', 'صفة متنحية', '25%']]],
    [['Rr', 'Rr'], ['رمادي اللون هجين', ''], [['RR', 'رمادي اللون', '25%'], ['Rr', 'رمادي اللون', '50%'], ['rr', 'ابنوسي اللون', '25%']]],
  ])('%j with %j', (parents, phenotypes, want) => {
    expect(children(crossData({ type: 'cross', parents, phenotypes }))).toEqual(want);
  });

  // The summary adds up genotypes that look alike: TT at 25% and Tt at 50% make 75% tall, leaving
  // 25% short.
  it('sums the phenotype summary and names the parents father first', () => {
    const d = crossData({ type: 'cross', parents: ['Tt', 'Tt'], phenotypes: ['طويل الساق هجين', 'طويل الساق هجين'] });
    expect(d.phenotypes).toEqual([
      { pheno: 'طويل الساق', probability: 0.75, pct: '75%' },
      { pheno: 'قصير الساق', probability: 0.25, pct: '25%' },
    ]);
    expect(d.parents!.map((p) => [p.label, p.geno, p.gametes])).toEqual([
      ['الأب', 'Tt', ['T', 't']],
      ['الأم', 'Tt', ['T', 't']],
    ]);
    // The grid has the father's gametes as rows and the mother's as columns, so the second row is
    // t with T and then t with t.
    expect(d.punnett).toEqual({ cells: [['TT', 'Tt'], ['Tt', 'tt']] });
  });

  // The default cross leaves the parents' phenotypes empty rather than inventing them; only the
  // children receive the general labels.
  it('draws Tt × tt with fallback labels when the scene has no parents or phenotypes', () => {
    const d = crossData({ type: 'cross' });
    expect(d.parents!.map((p) => [p.geno, p.pheno])).toEqual([['Tt', ''], ['tt', '']]);
    expect(d.f1!.map((c) => c.pheno)).toEqual(['صفة سائدة', 'صفة متنحية']);
  });
});

describe('staging', () => {
  const scene = (parents: [string, string], phenotypes: [string, string], stage: number): CrossScene => ({
    type: 'cross',
    parents,
    phenotypes,
    stage,
  });
  // Flattens a staged cross into plain strings. A missing gamete label becomes an empty string, so
  // stages with and without one compare alike.
  const view = (s: CrossStage) => ({
    parents: s.parents!.map((p) => [p.geno, p.pheno, p.gametes.join(''), p.gameteLabel ?? '']),
    children: s.f1!.map((c) => c.geno),
    summary: s.phenotypes!.map((p) => `${p.pct} ${p.pheno}`),
  });

  // Real parents are passed in to show that stage 0 ignores them and gives captions and question
  // marks in place of results.
  it('stage 0 is the law template whatever the parents', () => {
    const v = view(stagedCross(scene(['Rr', 'rr'], ['أحمر الأزهار هجين', 'أبيض الأزهار'], 0), 0));
    expect(v).toEqual({
      parents: [
        ['الطراز الوراثي للأب', 'الطراز المظهري للأب', '?', 'أمشاج الأب'],
        ['الطراز الوراثي للأم', 'الطراز المظهري للأم', '?', 'أمشاج الأم'],
      ],
      children: ['الطرز الوراثية والمظهرية للأبناء والنسب'],
      summary: [],
    });
    expect(stagedCross(scene(['TT', 'tt'], ['a', 'b'], 0), 0).punnett).toEqual({ cells: [['?']] });
  });

  // Two things change with the stage for Tt × Tt. Up to stage 2 equal children are merged into
  // three, and from stage 3 there is one per union, so Tt appears twice. At stage 4 the
  // stem-length summary splits tall into 25% pure and 50% hybrid, while flower colour keeps the
  // plain summary.
  it.each([
    // Tt × Tt
    [['Tt', 'Tt'], 1, ['TT', 'Tt', 'tt'], ['75% طويل الساق', '25% قصير الساق']],
    [['Tt', 'Tt'], 2, ['TT', 'Tt', 'tt'], ['75% طويل الساق', '25% قصير الساق']],
    [['Tt', 'Tt'], 3, ['TT', 'Tt', 'Tt', 'tt'], ['75% طويل الساق', '25% قصير الساق']],
    [['Tt', 'Tt'], 4, ['TT', 'Tt', 'Tt', 'tt'], ['25% طويل ساق نقي', '50% طويل ساق هجين', '25% قصير الساق']],
    // TT × tt
    [['TT', 'tt'], 1, ['Tt'], ['100% طويل الساق']],
    [['TT', 'tt'], 3, ['Tt'], ['100% طويل الساق']],
    [['TT', 'tt'], 4, ['Tt'], ['100% طويل ساق هجين']],
    // Rr × rr keeps the phenotype summary at stage 4
    [['Rr', 'rr'], 2, ['Rr', 'rr'], ['50% أحمر الأزهار', '50% أبيض الأزهار']],
    [['Rr', 'rr'], 4, ['Rr', 'rr'], ['50% أحمر الأزهار', '50% أبيض الأزهار']],
  ] as const)('%j at stage %i', (parents, stage, children, summary) => {
    // Keyed by the father's genotype alone, which is enough because each father in the table has
    // just one kind of partner.
    const labels: Record<string, [string, string]> = {
      Tt: ['طويل الساق هجين', 'طويل الساق هجين'],
      TT: ['طويل الساق نقي', 'قصير الساق'],
      Rr: ['أحمر الأزهار هجين', 'أبيض الأزهار'],
    };
    // The table is read-only through as const, so the parents are copied into a new array to fit
    // the scene's type.
    const v = view(stagedCross(scene([...parents], labels[parents[0]]!, stage), stage));
    expect(v.children).toEqual(children);
    expect(v.summary).toEqual(summary);
  });

  // The two Tt children have equal content but must be separate objects, so a change to one can't
  // reach the other.
  it('stage 3 children are copies, one per union', () => {
    const s = stagedCross(scene(['Tt', 'Tt'], ['طويل الساق هجين', 'طويل الساق هجين'], 3), 3);
    expect(s.f1![1]).toEqual(s.f1![2]);
    expect(s.f1![1]).not.toBe(s.f1![2]);
  });
});

describe('crossScene', () => {
  // Emits the renderer's three openings the way the shell's renderer does.
  const calls: unknown[][] = [];
  // Produces only the openings that crossScene rewrites: the gamete row, the child article and the
  // separator. If the real renderer's markup changes, these strings have to follow, or the tests
  // pass against an outdated form.
  const render: RenderCross = (stage, ...rest) => {
    calls.push([stage, ...rest]);
    const kids = stage.f1!.map((c) => `<article class="cross-child flow-child" data-viable="true">${c.geno}</article>`);
    return (
      '<section class="study-cross"><div class="flow-gamete-row"><div class="flow-gametes flow-gametes-0"></div></div>' +
      `<div class="flow-children">${kids.join('<span class="offspring-separator" aria-hidden="true">:</span>')}</div></section>`
    );
  };

  // With nothing to draw the cross, the result is an empty string and not an empty wrapper.
  it('is empty without a renderer', () => {
    expect(crossScene({ type: 'cross' }, undefined)).toBe('');
  });

  it('asks for no ratio details and the generation mark', () => {
    // The log is shared by the whole group, so calls from earlier tests are removed first.
    calls.length = 0;
    crossScene({ type: 'cross', generation: 2 }, render);
    crossScene({ type: 'cross', generation: 3 }, render);
    // Only generation 2 gets the subscript two; 3 falls back to the subscript one.
    expect(calls.map((c) => c.slice(1))).toEqual([
      ['f1', '₂', { genetic: false, phenotypic: false, mortality: false }],
      ['f1', '₁', { genetic: false, phenotypic: false, mortality: false }],
    ]);
  });

  it('numbers children and separators and puts the arrows first in the gamete row', () => {
    const html = crossScene({ type: 'cross', parents: ['Tt', 'Tt'], stage: 4, connectGametes: true }, render);
    expect(html.startsWith('<div class="f-practice-cross" data-stage="4" data-distribution="sequential" style="--f-distribution-count: 4">')).toBe(true);
    // Tt × Tt at stage 4 has four children, numbered from 0. The three separators are numbered
    // from 1, so each shares the index of the child after it.
    expect([...html.matchAll(/class="cross-child flow-child" style="--f-result-index: (\d)"/g)].map((m) => m[1])).toEqual(['0', '1', '2', '3']);
    expect([...html.matchAll(/class="offspring-separator" style="--f-result-index: (\d)"/g)].map((m) => m[1])).toEqual(['1', '2', '3']);
    expect(html).toContain('<div class="flow-gamete-row f-has-gamete-links"><svg class="f-gamete-links"');
    // The expression captures the mother first, so '01' is mother gamete 0 with father gamete 1.
    // The links therefore run through the father's gametes fastest, the reverse of the model's
    // pairs.
    const links = [...html.matchAll(/data-mother="(\d)" data-father="(\d)" pathLength="1"/g)].map((m) => `${m[1]}${m[2]}`);
    expect(links).toEqual(['00', '01', '10', '11']);
  });

  // Each parent has one distinct gamete, hence one union, one child and nothing to separate.
  it('one link and no separator for TT × tt', () => {
    const html = crossScene({ type: 'cross', parents: ['TT', 'tt'], connectGametes: true }, render);
    expect(html.match(/f-gamete-link"/g)).toHaveLength(1);
    expect(html).toContain('--f-distribution-count: 1');
    expect(html).not.toContain('offspring-separator');
  });

  // Stage 1 has no sequential reveal, so no index styles are added, and without connectGametes no
  // arrows are drawn. The quote and angle bracket in the reveal must be escaped, or they would end
  // the attribute early.
  it('leaves the drawn markup alone without distribution and escapes the reveal', () => {
    const html = crossScene({ type: 'cross', stage: 1, reveal: '"x<' }, render);
    expect(html).toContain('data-stage="1" data-reveal="&quot;x&lt;"');
    expect(html).not.toContain('--f-result-index');
    expect(html).not.toContain('f-gamete-links');
  });

  // Stage 4 is the fullest view, so a number out of range still shows a complete cross.
  it('treats a stage outside 0 to 4 as 4', () => {
    expect(crossScene({ type: 'cross', stage: 7 }, render)).toContain('data-stage="4"');
  });
});
