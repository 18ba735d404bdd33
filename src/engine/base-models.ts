// The sixteen base models: five single pea traits, then the classic crosses.
import { defineModel, holds, isPair } from './models';

/**
 * One trait ruled by a single locus, with the dominant allele first in alleles; defineBaseModels
 * relies on that order.
 */
export interface PeaTrait {
  readonly id: string;
  readonly organism: string;
  readonly alleles: readonly [string, string];
  readonly dominant: string;
  readonly recessive: string;
}

/**
 * Object.freeze is shallow, so each allele pair is frozen separately from its trait and from the
 * list.
 */
export const peaTraits: readonly PeaTrait[] = Object.freeze(
  [
    { id: 'pea_tall', alleles: ['T', 't'], dominant: 'طويل الساق', recessive: 'قصير الساق' },
    { id: 'pea_round', alleles: ['S', 's'], dominant: 'مستدير البذور', recessive: 'مجعد البذور' },
    { id: 'pea_color', alleles: ['G', 'g'], dominant: 'أصفر البذور', recessive: 'أخضر البذور' },
    { id: 'pea_axial', alleles: ['A', 'a'], dominant: 'إبطي الأزهار', recessive: 'طرفي الأزهار' },
    { id: 'pea_pod', alleles: ['I', 'i'], dominant: 'منتفخ القرنة', recessive: 'متقلص القرنة' },
  ].map((t) => Object.freeze({ ...t, organism: 'نبات البزاليا', alleles: Object.freeze(t.alleles) as readonly [string, string] })),
);

export const LETHAL_EMBRYO = 'جنين غير حي في النموذج المفترض';


/**
 * A and B are codominant and i shows only when neither is present: Iᴬi gives A, IᴬIᴮ gives AB, ii
 * gives O.
 */
export function aboText(pair: readonly string[]): string {
  const a = holds(pair, 'Iᴬ');
  const b = holds(pair, 'Iᴮ');
  return 'فصيلة ' + (a && b ? 'AB' : a ? 'A' : b ? 'B' : 'O');
}

/**
 * Ordered from most to least dominant. The labels below match by position, so both lists must
 * change together.
 */
const RABBIT_ALLELES = ['C', 'cᶜʰ', 'cʰ', 'cᵃ'] as const;
const RABBIT_LABELS = ['رمادي (بري)', 'فضي (شنشلا)', 'همالايا', 'أمهق'] as const;

export function rabbitText(pair: readonly string[]): string {
  // The lowest index is the most dominant allele: cʰcᵃ has indexes 2 and 3, so label 2 is chosen.
  // An allele outside the list gives -1 and so an empty text.
  const i = Math.min(...pair.map((a) => RABBIT_ALLELES.indexOf(a as (typeof RABBIT_ALLELES)[number])));
  return RABBIT_LABELS[i] ?? '';
}

export function defineBaseModels(): void {
  for (const t of peaTraits) {
    const [dom] = t.alleles;
    defineModel(t.id, [t.alleles], (g) => (holds(g[0], dom) ? t.dominant : t.recessive));
  }
  // The joining text already carries the first letter of the colour word, which is why both colour
  // endings lack it.
  defineModel(
    'pea_seed',
    [
      ['S', 's'],
      ['Y', 'y'],
    ],
    (g) => (holds(g[0], 'S') ? 'مستدير' : 'مجعد') + ' وأ' + (holds(g[1], 'Y') ? 'صفر' : 'خضر') + ' البذور',
  );
  defineModel(
    'pea_height_seed',
    [
      ['T', 't'],
      ['S', 's'],
    ],
    (g) => (holds(g[0], 'T') ? 'طويل الساق' : 'قصير الساق') + ' و' + (holds(g[1], 'S') ? 'مستدير البذور' : 'مجعد البذور'),
  );
  // Unequal alleles are tested first, giving the blended colour whichever allele comes first.
  defineModel('snapdragon', [['R', 'Ŕ']], (g) =>
    g[0]![0] !== g[0]![1] ? 'وردي الأزهار' : isPair(g[0], 'R', 'R') ? 'أحمر الأزهار' : 'أبيض الأزهار',
  );
  defineModel('mn', [['Lᴹ', 'Lᴺ']], (g) =>
    'فصيلة ' + (g[0]![0] !== g[0]![1] ? 'MN' : isPair(g[0], 'Lᴹ', 'Lᴹ') ? 'M' : 'N'),
  );
  defineModel('cattle', [['Cᴿ', 'Cᵂ']], (g) =>
    g[0]![0] !== g[0]![1] ? 'غباري (شعر أحمر وأبيض معًا)' : isPair(g[0], 'Cᴿ', 'Cᴿ') ? 'أحمر الشعر' : 'أبيض الشعر',
  );
  defineModel('abo', [['Iᴬ', 'Iᴮ', 'i']], (g) => aboText(g[0]!));
  defineModel('rabbit', [[...RABBIT_ALLELES]], (g) => rabbitText(g[0]!));
  // The last function decides viability and must agree with the lethal text: CpCp alone dies, so
  // Cp+ × Cp+ loses a quarter.
  defineModel(
    'creeper',
    [['Cp', '+']],
    (g) => (isPair(g[0], 'Cp', 'Cp') ? LETHAL_EMBRYO : holds(g[0], 'Cp') ? 'دجاج زاحف' : 'دجاج طبيعي الأرجل'),
    (g) => !isPair(g[0], 'Cp', 'Cp'),
  );
  defineModel(
    'yellow_mouse',
    [['Aʸ', 'A']],
    (g) => (isPair(g[0], 'Aʸ', 'Aʸ') ? LETHAL_EMBRYO : holds(g[0], 'Aʸ') ? 'فأر أصفر' : 'فأر غير أصفر'),
    (g) => !isPair(g[0], 'Aʸ', 'Aʸ'),
  );
  // A single W hides the second locus, so WwYy × WwYy gives 12 white, 3 yellow and 1 green in 16.
  defineModel(
    'squash',
    [
      ['W', 'w'],
      ['Y', 'y'],
    ],
    (g) => (holds(g[0], 'W') ? 'أبيض الثمار' : holds(g[1], 'Y') ? 'أصفر الثمار' : 'أخضر الثمار'),
  );
  // Both loci shape one trait, and each of the four dominant or recessive combinations has its own
  // form, so RrPp × RrPp gives 9:3:3:1.
  defineModel(
    'comb',
    [
      ['R', 'r'],
      ['P', 'p'],
    ],
    (g) =>
      holds(g[0], 'R')
        ? holds(g[1], 'P')
          ? 'جوزي العرف'
          : 'وردي العرف'
        : holds(g[1], 'P')
          ? 'بازلائي العرف'
          : 'مفرد العرف',
  );
}
