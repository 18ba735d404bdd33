/*
 * Runs the solver against the real model table and compares its results with crosses worked out by
 * hand. The engine is set up once while the module loads, and the tests below share that table.
 * Fixed examples come first, covering gametes, offspring, phenotype classes and error messages;
 * the last block then solves pseudo-random crosses for each registered model and checks rules that
 * hold whatever the parents are. Most expectations compare whole arrays, so the order of the
 * results is tested along with their values.
 */
import { describe, expect, it } from 'vitest';
import { setupEngine } from './setup';
import { modelFor, modelLoci } from './models';
import {
  addSecond,
  aggregatePhenotypes,
  baseSolution,
  expected,
  formatGenotype,
  gametesFor,
  literalParents,
  p2,
  pair,
  percentage,
  ratioText,
  solveCross,
} from './solver';

/**
 * This has to run at module level, not in a hook: the last block passes the ids to it.each, which
 * reads them while the tests are still being collected.
 */
const modelIds = setupEngine();

/**
 * Keeps the solver's own order, so a test that uses this also fixes the sequence in which
 * genotypes are listed.
 */
const summary = (m: string, a: string[][], b: string[][]) =>
  solveCross(m, a, b).offspring.map((o) => [o.geno, o.pct]);
const phenos = (m: string, a: string[][], b: string[][]) =>
  solveCross(m, a, b).phenotypes.map((p) => [p.pheno, p.pct]);

describe('percentage', () => {
  // Results are rounded to two decimals and trailing zeros are dropped: 3/64 is 4.6875 and becomes
  // 4.69%, while 0.5 becomes 50%. The 0.00005 row is the rounding edge, where 0.005 goes up to
  // 0.01%.
  it.each([
    [0.1875, '18.75%'], [0.5, '50%'], [0.125, '12.5%'], [1 / 3, '33.33%'], [2 / 3, '66.67%'], [1, '100%'],
    [0, '0%'], [0.0625, '6.25%'], [0.00005, '0.01%'], [1 / 16, '6.25%'], [3 / 64, '4.69%'],
  ])('percentage(%d) is %s', (p, want) => expect(percentage(p)).toBe(want));
});

describe('gametes', () => {
  // Alleles come out in the model's dominance order however the pair was written, and the last
  // locus changes fastest. A homozygous locus adds no new gametes, so sS with yy gives two, Sy and
  // sy, not four.
  it.each([
    ['pea_seed', p2('S', 's', 'Y', 'y'), ['SY', 'Sy', 'sY', 'sy']],
    ['pea_seed', p2('s', 'S', 'y', 'y'), ['Sy', 'sy']],
    ['pea_tall', pair('T', 'T'), ['T']],
    ['abo', pair('i', 'Iᴬ'), ['Iᴬ', 'i']],
    ['rabbit_hair', p2('cᵃ', 'cᶜʰ', 'L', 'l'), ['cᶜʰL', 'cᶜʰl', 'cᵃL', 'cᵃl']],
  ])('%s %j gives %j', (m, g, want) => {
    const gs = gametesFor(g, m);
    expect(gs.map((x) => x.geno)).toEqual(want);
    // Exact equality works because the gamete counts here are 1, 2 or 4, whose reciprocals have no
    // rounding error.
    for (const x of gs) expect(x.probability).toBe(1 / want.length);
  });
});

describe('solveCross', () => {
  it('works the dihybrid example with parents written recessive first', () => {
    const r = solveCross('pea_seed', [['s', 'S'], ['Y', 'y']], [['S', 's'], ['y', 'Y']]);
    expect(r.parents.map((p) => [p.label, p.geno, p.gametes])).toEqual([
      ['الأصل الأول', 'SsYy', ['SY', 'Sy', 'sY', 'sy']],
      ['الأصل الثاني', 'SsYy', ['SY', 'Sy', 'sY', 'sy']],
    ]);
    // Genotypes are listed as they first appear when the grid is read row by row, not by
    // frequency. SsYy fills 4 of the 16 cells, hence 25%.
    expect(r.offspring.map((o) => `${o.geno} ${o.pct}`)).toEqual([
      'SSYY 6.25%', 'SSYy 12.5%', 'SsYY 12.5%', 'SsYy 25%', 'SSyy 6.25%', 'Ssyy 12.5%', 'ssYY 6.25%', 'ssYy 12.5%', 'ssyy 6.25%',
    ]);
    // The nine genotypes fold into 9, 3, 3 and 1 sixteenths, again in order of first appearance.
    expect(r.phenotypes.map((p) => `${p.pheno} ${p.pct}`)).toEqual([
      'مستدير وأصفر البذور 56.25%', 'مستدير وأخضر البذور 18.75%', 'مجعد وأصفر البذور 18.75%', 'مجعد وأخضر البذور 6.25%',
    ]);
    expect(r.punnett.cells[0]).toEqual(['SSYY', 'SSYy', 'SsYY', 'SsYy']);
  });

  it('puts the second parent on the rows and the first on the columns', () => {
    // The two parents differ so that a swap would show. Reading row Iᴮ first gives IᴬIᴮ and then
    // Iᴮi; with the axes exchanged, Iᴬi would come second.
    const r = solveCross('abo', pair('Iᴬ', 'i'), pair('Iᴮ', 'i'));
    expect(r.punnett.columns).toEqual(['Iᴬ', 'i']);
    expect(r.punnett.rows).toEqual(['Iᴮ', 'i']);
    expect(r.offspring.map((o) => [o.geno, o.pheno, o.pct])).toEqual([
      ['IᴬIᴮ', 'فصيلة AB', '25%'], ['Iᴮi', 'فصيلة B', '25%'], ['Iᴬi', 'فصيلة A', '25%'], ['ii', 'فصيلة O', '25%'],
    ]);
  });

  // In the rabbit row the columns are C and cᵃ and the rows cᶜʰ and cᵃ, so cᶜʰcᵃ comes before Ccᵃ.
  // The pure cross has a single cell, which carries the full 100%.
  it.each<[string, string, string[][], string[][], (string | boolean)[][]]>([
    ['1:2:1 monohybrid', 'pea_tall', pair('T', 't'), pair('T', 't'), [['TT', '25%'], ['Tt', '50%'], ['tt', '25%']]],
    ['a pure cross', 'pea_tall', pair('T', 'T'), pair('t', 't'), [['Tt', '100%']]],
    ['incomplete dominance', 'snapdragon', pair('R', 'Ŕ'), pair('R', 'Ŕ'), [['RR', '25%'], ['RŔ', '50%'], ['ŔŔ', '25%']]],
    ['the rabbit series', 'rabbit', pair('C', 'cᵃ'), pair('cᶜʰ', 'cᵃ'), [['Ccᶜʰ', '25%'], ['cᶜʰcᵃ', '25%'], ['Ccᵃ', '25%'], ['cᵃcᵃ', '25%']]],
  ])('%s', (_name, m, a, b, want) => expect(summary(m, a, b)).toEqual(want));

  // Comb and squash use the same double-heterozygous cross, so only the model's phenotype function
  // makes the ratios differ. In squash one W is enough for white, which joins 9 and 3 sixteenths
  // into 75%.
  it.each<[string, string, string[][], string[][], string[][]]>([
    ['3:1', 'pea_tall', pair('T', 't'), pair('t', 'T'), [['طويل الساق', '75%'], ['قصير الساق', '25%']]],
    ['9:3:3:1', 'comb', p2('R', 'r', 'P', 'p'), p2('R', 'r', 'P', 'p'), [['جوزي العرف', '56.25%'], ['وردي العرف', '18.75%'], ['بازلائي العرف', '18.75%'], ['مفرد العرف', '6.25%']]],
    ['12:3:1', 'squash', p2('W', 'w', 'Y', 'y'), p2('W', 'w', 'Y', 'y'), [['أبيض الثمار', '75%'], ['أصفر الثمار', '18.75%'], ['أخضر الثمار', '6.25%']]],
    ['codominance', 'cattle', pair('Cᴿ', 'Cᵂ'), pair('Cᴿ', 'Cᵂ'), [['أحمر الشعر', '25%'], ['غباري (شعر أحمر وأبيض معًا)', '50%'], ['أبيض الشعر', '25%']]],
    ['Rh with ABO', 'abo_rh', p2('Iᴬ', 'i', 'Rh', 'rh'), p2('i', 'i', 'rh', 'rh'), [['فصيلة A موجب Rh+', '25%'], ['فصيلة A سالب Rh−', '25%'], ['فصيلة O موجب Rh+', '25%'], ['فصيلة O سالب Rh−', '25%']]],
  ])('%s phenotype classes', (_name, m, a, b, want) => expect(phenos(m, a, b)).toEqual(want));

  it('keeps a lethal genotype among the children without changing any probability', () => {
    const r = solveCross('creeper', pair('Cp', '+'), pair('Cp', '+'));
    // The non-viable quarter is only flagged. Rescaling to the survivors would turn 50% and 25%
    // into two thirds and one third, and this expectation would fail.
    expect(r.offspring.map((o) => [o.geno, o.pheno, o.viable, o.pct])).toEqual([
      ['CpCp', 'جنين غير حي في النموذج المفترض', false, '25%'],
      ['Cp+', 'دجاج زاحف', true, '50%'],
      ['++', 'دجاج طبيعي الأرجل', true, '25%'],
    ]);
    const mouse = solveCross('yellow_mouse', pair('A', 'Aʸ'), pair('Aʸ', 'A'));
    expect(mouse.offspring.filter((o) => !o.viable).map((o) => o.geno)).toEqual(['AʸAʸ']);
  });

  it('writes every result as plain data that survives a JSON round trip', () => {
    const r = solveCross('rabbit_hair', p2('C', 'cᵃ', 'L', 'l'), p2('cʰ', 'cᵃ', 'l', 'l'));
    // A Map, a function or NaN in the result would not come back from JSON equal to what went in.
    expect(JSON.parse(JSON.stringify(r))).toEqual(r);
  });
});

describe('errors, in the order they are tested', () => {
  // Several rows hold two faults, and the message shows which one is tested first: 'nope' comes
  // with parents 1 and 2, and 'Tt' is reported before [['x']]. Alleles match as whole, exact
  // texts, so the plain A that NFKD makes of the raised letter is refused, and so are C and p
  // against Cp.
  it.each<[string, () => unknown, ErrorConstructor, string]>([
    ['unknown model first', () => solveCross('nope', 1, 2), RangeError, 'Unknown rerirove model: nope'],
    ['inherited names are unknown', () => solveCross('constructor', pair('T', 't'), pair('T', 't')), RangeError, 'Unknown rerirove model: constructor'],
    ['__proto__', () => gametesFor(pair('T', 't'), '__proto__'), RangeError, 'Unknown rerirove model: __proto__'],
    ['toString in modelLoci', () => modelLoci('toString'), RangeError, 'Unknown rerirove model: toString'],
    ['parent A before parent B', () => solveCross('pea_tall', 'Tt', [['x']]), TypeError, 'One allele pair is required for each locus.'],
    ['one pair for a two-locus model', () => solveCross('pea_seed', pair('S', 's'), p2('S', 's', 'Y', 'y')), TypeError, 'One allele pair is required for each locus.'],
    ['three alleles in one pair', () => solveCross('pea_tall', [['T', 't', 't']], pair('T', 't')), TypeError, 'Invalid allele pair at locus 0'],
    ['an allele of another model', () => solveCross('pea_tall', pair('T', 't'), pair('Iᴬ', 't')), TypeError, 'Invalid allele pair at locus 0'],
    ['the bad locus is named', () => gametesFor([['S', 's'], ['Y', 'Q']], 'pea_seed'), TypeError, 'Invalid allele pair at locus 1'],
    ['alleles are never normalised', () => gametesFor([['I\u1D2C'.normalize('NFKD'), 'i']], 'abo'), TypeError, 'Invalid allele pair at locus 0'],
    ['a letter is not an allele of a longer text', () => gametesFor(pair('C', 'p'), 'creeper'), TypeError, 'Invalid allele pair at locus 0'],
  ])('%s', (_name, call, type, message) => {
    expect(call).toThrow(type);
    // Given a string, toThrow accepts any message that contains it, so the catch below compares
    // the full text. Each call therefore runs three times and must fail the same way every time.
    expect(call).toThrow(message);
    try {
      call();
    } catch (e) {
      expect((e as Error).message).toBe(message);
    }
  });
});

describe('helpers', () => {
  it('formats, aggregates and writes ratios', () => {
    expect(formatGenotype(p2('S', 's', 'Y', 'y'))).toBe('SsYy');
    expect(formatGenotype(pair('Cp', '+'))).toBe('Cp+');
    const r = solveCross('pea_tall', pair('T', 't'), pair('T', 't'));
    expect(aggregatePhenotypes(r.offspring)).toEqual(r.phenotypes);
    expect(ratioText(r.phenotypes)).toBe('طويل الساق 75%، قصير الساق 25%');
    // Counts are probability times total: 0.75 of 400 is 300 and 0.25 is 100.
    expect(expected(r.offspring, 400)).toEqual({
      total: 400,
      items: [
        { pheno: 'طويل الساق', probability: 0.75, count: 300 },
        { pheno: 'قصير الساق', probability: 0.25, count: 100 },
      ],
    });
  });

  it('builds a base solution and a follow-on cross that shares its entries', () => {
    const s = baseSolution('pea_tall', pair('T', 'T'), pair('t', 't'));
    expect(s.note).toBe('');
    expect(s.explanation).toHaveLength(3);
    expect(literalParents(s)).toBe('طويل الساق (TT) × قصير الساق (tt)');
    const r = addSecond(s, 'pea_tall', pair('T', 't'), pair('T', 't'));
    expect(s.f2_cross!.title).toBe('التضريب التالي');
    expect(s.f2_cross!.f1).toBeUndefined();
    // Changing the returned result must show up in s.f2_cross, which proves that both hold the
    // same parent objects. A copy inside addSecond would break callers that relabel parents
    // afterwards.
    r.parents[0]!.label = 'F₁';
    expect(s.f2_cross!.parents![0]!.label).toBe('F₁');
  });

  it('copies loci so the model cannot be changed', () => {
    const loci = modelLoci('abo');
    // The push succeeds because modelLoci returns new inner arrays; the model's own lists are
    // frozen.
    loci[0]!.push('x');
    expect(modelFor('abo').loci[0]).toEqual(['Iᴬ', 'Iᴮ', 'i']);
  });

  it('lists the base and curriculum models in order of definition', () => {
    // Only the first 25 ids are pinned, 16 base models and then 9 curriculum ones. Models from
    // later setup steps follow them, so adding one there leaves this test alone.
    expect(modelIds.slice(0, 25)).toEqual([
      'pea_tall', 'pea_round', 'pea_color', 'pea_axial', 'pea_pod', 'pea_seed', 'pea_height_seed', 'snapdragon', 'mn',
      'cattle', 'abo', 'rabbit', 'creeper', 'yellow_mouse', 'squash', 'comb',
      'guinea', 'guinea_two', 'fly', 'pea_flower', 'pea_flower_height', 'abo_rh', 'rabbit_hair', 'mexican_dog', 'mouse_tail',
    ]);
    expect(Object.isFrozen(modelIds)).toBe(true);
  });
});

describe('invariants for random parents of every model', () => {
  // A small deterministic generator keeps failures reproducible.
  let seed = 12345;
  // The shift keeps the seed an unsigned 32-bit number, so the result is at least 0 and below 1,
  // and pick never indexes past the end. All the tests in this block share the seed, so running
  // one model alone draws different parents than a full run.
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)]!;

  it.each(modelIds.map((m) => [m]))('%s', (m) => {
    const loci = modelFor(m).loci;
    for (let n = 0; n < 20; n++) {
      // Pairs are drawn without sorting or a viability check, so the solver also meets
      // recessive-first, homozygous and lethal parents.
      const a = loci.map((l) => [pick(l), pick(l)]);
      const b = loci.map((l) => [pick(l), pick(l)]);
      const r = solveCross(m, a, b);
      const sum = (xs: { probability: number }[]) => xs.reduce((s, x) => s + x.probability, 0);
      // The sum can be exactly 1 because each locus gives one or two alleles per parent. Cell
      // counts are thus powers of two, and their fractions add without rounding. Lethal children
      // are included.
      expect(sum(r.offspring)).toBe(1);
      expect(sum(r.phenotypes)).toBe(1);
      const genos = new Set(r.offspring.map((o) => o.geno));
      expect(r.punnett.rows).toEqual(r.parents[1]!.gametes);
      expect(r.punnett.columns).toEqual(r.parents[0]!.gametes);
      expect(r.punnett.cells).toHaveLength(r.parents[1]!.gametes.length);
      for (const row of r.punnett.cells) {
        expect(row).toHaveLength(r.parents[0]!.gametes.length);
        // Each cell must name a listed child. The share check below covers the other direction,
        // since a child found in no cell would need probability 0.
        for (const c of row) expect(genos.has(c)).toBe(true);
      }
      // Each child's probability is its share of the grid's cells.
      const cells = r.punnett.cells.flat();
      for (const o of r.offspring) expect(o.probability).toBe(cells.filter((c) => c === o.geno).length / cells.length);
    }
  });
});
