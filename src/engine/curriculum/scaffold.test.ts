/*
 * Checks the stage builders and legend lookups against the real model tables and solver, with
 * nothing mocked. Expected texts are written out in full, so a change of wording or spacing in a
 * template fails here. The alternatives and survival cases first build a stage with schoolSolution
 * and then pass it on, because those builders change the stage they are given.
 */
import { describe, expect, it } from 'vitest';
import { setupEngine } from '../setup';
import { pair } from '../solver';
import { diLegend, postLegendsFor, symbolLegendsFor } from './legends';
import { because, courseAlternatives, schoolAlternatives, schoolSolution, schoolSurvival } from './scaffold';

// Runs before any test body: the solver needs the defined models, and the legend maps are empty
// until they are built.
setupEngine();

describe('because', () => {
  // The two rows differ only in who. An empty value must add neither a word nor a second space
  // before the colon.
  it.each([
    ['', 'الاستنتاج بالنسبة لصفة طويل الساق: بما أن الناتج كله طويل، إذن صفة طويل الساق السائدة نقية.'],
    ['للذكر', 'الاستنتاج بالنسبة لصفة طويل الساق للذكر: بما أن الناتج كله طويل، إذن صفة طويل الساق السائدة نقية.'],
  ])('who %j', (who, want) => expect(because('طويل الساق', 'الناتج كله طويل', 'نقية', who)).toBe(want));
});

describe('schoolSolution', () => {
  it('labels the parents, sets the flags and copies the legend', () => {
    const s = schoolSolution('guinea', pair('B', 'b'), pair('b', 'b'), ['سطر']);
    expect(s.parents!.map((p) => p.label)).toEqual(['الأب P₁', 'الأم P₁']);
    expect(s).toMatchObject({ school: true, direct: false, note: '', explanation: [], inference: ['سطر'] });
    expect(s.symbols).toEqual(['B: أسود اللون (سائد)، b: أبيض اللون (متنحٍ).']);
    // Writing to the returned list must neither throw, as it would on the frozen stored list, nor
    // show up in the next lookup.
    s.symbols!.push('x');
    expect(symbolLegendsFor('guinea')).toHaveLength(1);
  });

  it('gives a direct question no coding and no inference, whatever the template gives', () => {
    // The final true marks the question as direct, which must win over the inference line passed
    // beside it.
    const s = schoolSolution('guinea', pair('B', 'b'), pair('b', 'b'), ['سطر'], true);
    expect(s.symbols).toEqual([]);
    expect(s.inference).toEqual([]);
  });

  it('leaves snapdragon to the post-Mendelian legend', () => {
    expect(schoolSolution('snapdragon', pair('R', 'Ŕ'), pair('R', 'R')).symbols).toEqual([]);
    expect(postLegendsFor('snapdragon')).toHaveLength(2);
    // Fixes the order of the join as well as its content: the abo lines come before the Rh lines.
    expect(postLegendsFor('abo_rh')).toEqual([...postLegendsFor('abo')!, ...postLegendsFor('post_rh')!]);
    expect(postLegendsFor('nope')).toBeUndefined();
  });
});

describe('alternatives', () => {
  it('numbers the cases from 1 and empties the stage', () => {
    const s = schoolSolution('pea_tall', pair('T', 't'), pair('t', 't'));
    schoolAlternatives(s, 'pea_tall', [
      [pair('T', 'T'), pair('t', 't')],
      [pair('T', 't'), pair('t', 't')],
    ]);
    expect(s.parents).toEqual([]);
    expect(s.f1).toEqual([]);
    expect(s.phenotypes).toEqual([]);
    // Tests for the key itself, since a punnett key holding undefined would pass a plain value
    // check yet count as a fault in checkJson.
    expect('punnett' in s).toBe(false);
    expect(s.alternatives!.map((a) => a.title)).toEqual(['الاحتمال 1 — TT × tt', 'الاحتمال 2 — Tt × tt']);
    expect(s.alternatives![1]!.note).toBe('طويل الساق 50%، قصير الساق 50%');
  });

  it('titles the cases that have no given title by number', () => {
    const s = schoolSolution('pea_tall', pair('T', 't'), pair('t', 't'));
    // Three pairs meet two titles. The first title is used, the empty one counts as not given, and
    // the third is absent; the fallback number still follows the position of the case.
    courseAlternatives(s, 'pea_tall', [[pair('T', 'T'), pair('t', 't')], [pair('T', 't'), pair('t', 't')], [pair('t', 't'), pair('t', 't')]], ['أولاً', '']);
    expect(s.alternatives!.map((a) => a.title)).toEqual(['أولاً', 'الاحتمال 2', 'الاحتمال 3']);
  });
});

describe('schoolSurvival', () => {
  it('renormalises the survivors of the creeper cross', () => {
    const s = schoolSurvival(schoolSolution('creeper', pair('Cp', '+'), pair('Cp', '+')));
    // Cp+ × Cp+ gives 1/4 CpCp, 1/2 Cp+ and 1/4 ++. Without CpCp 0.75 remains, so the shares
    // become 0.5 / 0.75 = 66.67% and 0.25 / 0.75 = 33.33%.
    expect(s.survivalProbability).toBe(0.75);
    expect(s.survivors!.map((c) => [c.geno, c.pct])).toEqual([['Cp+', '66.67%'], ['++', '33.33%']]);
    expect(s.survivors!.reduce((t, c) => t + c.probability, 0)).toBeCloseTo(1, 12);
    expect(s.note).toBe('نسبة الوفيات من جميع الأفراد = 25%؛ تُحسب نسب الأفراد الأحياء بعد استبعاد الطراز المميت.');
  });

  it('never divides by zero when every child dies', () => {
    const s = schoolSurvival(schoolSolution('creeper', pair('Cp', 'Cp'), pair('Cp', 'Cp')));
    expect(s.survivalProbability).toBe(0);
    expect(s.survivors).toEqual([]);
    expect(s.note).toContain('= 100%؛');
    // Dividing 0 by 0 gives NaN, which JSON writes as null, so searching the text catches it
    // anywhere in the stage.
    expect(JSON.stringify(s)).not.toContain('null');
  });
});

it('diLegend', () => {
  expect(diLegend('pea_seed')).toBe('S للمستدير سائد على s للمجعد، وY للأصفر سائد على y للأخضر.');
  expect(diLegend('pea_height_seed')).toBe('T للطويل سائد على t للقصير، وS للمستدير سائد على s للمجعد.');
});
