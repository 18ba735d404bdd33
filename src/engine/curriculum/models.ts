// The curriculum models that the school, course and post-Mendelian questions share.
import { aboText, rabbitText } from '../base-models';
import { defineModel, holds, isPair } from '../models';
import type { Genotype } from '../../contracts/records';

/** A two-locus phenotype: each locus's text joined by one space. */
export function twoTraits(
  first: (p: readonly string[]) => string,
  second: (p: readonly string[]) => string,
): (g: Genotype) => string {
  // The order of the two functions must match the order of the loci in the model. For guinea_two,
  // Rr bb reads the hair text from the first pair and the colour text from the second.
  return (g) => `${first(g[0]!)} ${second(g[1]!)}`;
}

/** The text of a completely dominant locus. */
export function byDominant(allele: string, dominant: string, recessive: string): (p: readonly string[]) => string {
  // One copy of the allele is enough: BB and Bb both give the dominant text, and only bb gives the
  // recessive one.
  return (p) => (holds(p, allele) ? dominant : recessive);
}

/**
 * The order of these calls is the order in which the ids appear in the engine's modelIds, which a
 * test pins, so a new model changes that list.
 */
export function defineCurriculumModels(): void {
  const black = byDominant('B', 'أسود اللون', 'أبيض اللون');
  const rough = byDominant('R', 'خشن الشعر', 'ناعم الشعر');
  const redFlower = byDominant('R', 'أحمر الأزهار', 'أبيض الأزهار');
  defineModel('guinea', [['B', 'b']], (g) => black(g[0]!));
  defineModel('guinea_two', [['R', 'r'], ['B', 'b']], twoTraits(rough, black));
  defineModel(
    'fly',
    [['E', 'e'], ['L', 'l']],
    twoTraits(byDominant('E', 'رمادي اللون', 'أبنوسي اللون'), byDominant('L', 'طويل الجناح', 'أثري الجناح')),
  );
  defineModel('pea_flower', [['R', 'r']], (g) => redFlower(g[0]!));
  defineModel(
    'pea_flower_height',
    [['R', 'r'], ['T', 't']],
    twoTraits(redFlower, byDominant('T', 'طويل الساق', 'قصير الساق')),
  );
  // Only the second locus is decided here, where one Rh allele is enough for the positive text.
  // Each suffix starts with the space that separates it from the blood group.
  defineModel(
    'abo_rh',
    [['Iᴬ', 'Iᴮ', 'i'], ['Rh', 'rh']],
    (g) => aboText(g[0]!) + (holds(g[1], 'Rh') ? ' موجب Rh+' : ' سالب Rh−'),
  );
  defineModel(
    'rabbit_hair',
    [['C', 'cᶜʰ', 'cʰ', 'cᵃ'], ['L', 'l']],
    (g) => rabbitText(g[0]!) + (holds(g[1], 'L') ? ' طويل الشعر' : ' قصير الشعر'),
  );
  // The HH test must come before the test for a single H, since HH holds H too. The last function
  // rejects the same genotype as a survivor: Hh × Hh leaves 2/3 Hh and 1/3 hh among the living.
  defineModel(
    'mexican_dog',
    [['H', 'h']],
    (g) => (isPair(g[0], 'H', 'H') ? 'عديم الشعر ميت' : holds(g[0], 'H') ? 'عديم الشعر' : 'ذو شعر اعتيادي'),
    (g) => !isPair(g[0], 'H', 'H'),
  );
  // Survival depends on the first locus alone; the tail pair never changes it.
  defineModel(
    'mouse_tail',
    [['Aʸ', 'A'], ['T', 't']],
    twoTraits(
      (p) => (isPair(p, 'Aʸ', 'Aʸ') ? 'ميت' : holds(p, 'Aʸ') ? 'أصفر' : 'غير أصفر'),
      byDominant('T', 'ملتوي الذنب', 'ذو ذنب عادي'),
    ),
    (g) => !isPair(g[0], 'Aʸ', 'Aʸ'),
  );
}
