// The post-Mendelian bank: fixed templates for the five non-Mendelian topics.
// A template names its crosses; every number comes from the solver, and
// nothing here draws from the random source.
import { aboText } from '../base-models';
import { postLegendsFor } from '../curriculum/legends';
import { byDominant, twoTraits } from '../curriculum/models';
import { courseAlternatives, courseSecond, schoolSolution, schoolSurvival } from '../curriculum/scaffold';
import { defineModel, holds, isPair, modelFor } from '../models';
import { replacePools } from '../pools';
import type { GenerationContext, Genotype, RawQuestion, TopicId } from '../../contracts/records';
import { POST_FAMILIES, type PostFamily, type PostTemplate } from './post-templates';

export const POST_HINT = 'استدل من نموذج الوراثة ومعطيات كل صفة، ثم أجرِ التضريب.';
export const POST_SOURCE = 'وراثة بعد مندل — نص الأستاذ وعرض البوربوينت';
export const INDEPENDENCE_TAIL = 'علماً أن العاملين يتوزعان توزيعاً مستقلاً.';

export const POST_POOLS: ReadonlyArray<[TopicId, readonly string[]]> = [
  ['incomplete', ['post_snap_cross', 'post_snap_f2', 'post_snap_height', 'post_snap_direct']],
  [
    'codominance',
    ['post_ab_f2', 'post_ab_direct', 'post_mn_self', 'post_mn_unknown', 'post_mn_direct', 'post_cattle_f2', 'post_cattle_horn'],
  ],
  [
    'lethal',
    [
      'post_sickle_safe', 'post_sickle_carriers', 'post_sickle_hand', 'post_sickle_infer', 'post_creeper_self',
      'post_creeper_two', 'post_creeper_unknown', 'post_mouse_self', 'post_mouse_tail', 'post_dog_self',
      'post_dog_two', 'post_fly_self', 'post_fly_two',
    ],
  ],
  [
    'geneinteraction',
    ['post_squash_f2', 'post_squash_yellow', 'post_squash_mix', 'post_comb_f2', 'post_comb_infer', 'post_comb_pea'],
  ],
  [
    'multiplealleles',
    [
      'post_abo_generations', 'post_abo_four', 'post_abo_unknown', 'post_abo_hand', 'post_rh_ancestry',
      'post_rh_child', 'post_abo_rh_ba', 'post_abo_rh_unknown', 'post_rabbit_gray', 'post_rabbit_silver',
      'post_rabbit_hair', 'post_rabbit_test', 'post_abo_direct',
    ],
  ],
];

/** Registers the eleven post models; they come after every other bank's models. */
export function definePostModels(): void {
  const phenoOf = (id: string) => {
    const model = modelFor(id);
    return (p: readonly string[]) => model.phenotype([p]);
  };
  const sickle = (p: readonly string[]) =>
    isPair(p, 'Hbᴬ', 'Hbᴬ') ? 'سليم غير حامل' : isPair(p, 'Hbˢ', 'Hbˢ') ? 'مصاب بفقر الدم المنجلي' : 'حامل لمرض فقر الدم المنجلي';
  const yellow = (p: readonly string[]) => (isPair(p, 'Y', 'Y') ? 'أصفر نقي ميت' : holds(p, 'Y') ? 'أصفر هجين' : 'رمادي');
  const hand = byDominant('R', 'أيمن اليد', 'أيسر اليد');

  defineModel('post_ab', [['Iᴬ', 'Iᴮ']], (g) => {
    const p = g[0]!;
    return 'فصيلة ' + (p[0] !== p[1] ? 'AB' : isPair(p, 'Iᴬ', 'Iᴬ') ? 'A' : 'B');
  });
  defineModel(
    'post_snap_height',
    [['R', 'Ŕ'], ['T', 't']],
    twoTraits(phenoOf('snapdragon'), byDominant('T', 'طويل الساق', 'قصير الساق')),
  );
  defineModel(
    'post_cattle_horn',
    [['Cᴿ', 'Cᵂ'], ['H', 'h']],
    twoTraits(phenoOf('cattle'), byDominant('H', 'عديم القرون', 'له قرون')),
  );
  defineModel('post_sickle', [['Hbᴬ', 'Hbˢ']], (g) => sickle(g[0]!));
  defineModel('post_sickle_hand', [['Hbᴬ', 'Hbˢ'], ['R', 'r']], twoTraits(sickle, hand));
  defineModel(
    'post_creeper',
    [['C', 'c']],
    (g) => (isPair(g[0], 'C', 'C') ? 'ميت' : holds(g[0], 'C') ? 'زاحف' : 'اعتيادي'),
    (g) => !isPair(g[0], 'C', 'C'),
  );
  defineModel('post_yellow', [['Y', 'y']], (g) => yellow(g[0]!), (g) => !isPair(g[0], 'Y', 'Y'));
  defineModel(
    'post_tail',
    [['Y', 'y'], ['A', 'a']],
    twoTraits(yellow, byDominant('A', 'ملتوي الذنب', 'عادي الذنب')),
    (g) => !isPair(g[0], 'Y', 'Y'),
  );
  defineModel(
    'post_splayed',
    [['A', 'a']],
    (g) => (isPair(g[0], 'A', 'A') ? 'ميت' : holds(g[0], 'A') ? 'منفرج الجناحين' : 'منطبق الجناحين'),
    (g) => !isPair(g[0], 'A', 'A'),
  );
  defineModel('post_abo_hand', [['R', 'r'], ['Iᴬ', 'Iᴮ', 'i']], twoTraits(hand, aboText));
  defineModel('post_rh', [['Rh', 'rh']], (g) => (holds(g[0], 'Rh') ? 'موجب Rh+' : 'سالب Rh−'));
}

/** Replaces the live pools of the five non-Mendelian topics. */
export function addPostPools(): void {
  replacePools(POST_POOLS);
}

/**
 * A genotype written as one text ("IᴮiRhrh"), read against the model's loci:
 * at each place the longest allele of the current locus that fits is taken.
 */
export function parseGenotype(modelId: string, text: string): Genotype {
  const loci = modelFor(modelId).loci;
  const out: string[][] = [];
  let at = 0;
  for (const locus of loci) {
    const byLength = [...locus].sort((x, y) => y.length - x.length);
    const pair: string[] = [];
    for (let k = 0; k < 2; k++) {
      const allele = byLength.find((a) => text.startsWith(a, at));
      if (allele === undefined) throw new TypeError(`Genotype ${text} does not fit the model ${modelId}`);
      pair.push(allele);
      at += allele.length;
    }
    out.push(pair);
  }
  if (at !== text.length) throw new TypeError(`Genotype ${text} does not fit the model ${modelId}`);
  return out;
}

/** The family of an identifier: its beginnings are tested in table order. */
export function postFamily(variant: string): PostFamily | undefined {
  return POST_FAMILIES.find((f) => f.prefixes.some((p) => variant.startsWith(p)));
}

function unknown(variant: string): RangeError {
  return new RangeError(`Unknown post-Mendelian course template ${variant}`);
}

export function genPost(variant: string, _ctx?: GenerationContext): RawQuestion {
  const family = postFamily(variant);
  const t: PostTemplate | undefined = family ? family.templates.get(variant) : undefined;
  if (!family || !t) throw unknown(variant);
  const model = modelFor(t.model);
  const direct = t.direct === true;

  // Two genes: the question says they assort independently.
  const question = model.loci.length > 1 ? `${t.question} ${INDEPENDENCE_TAIL}` : t.question;

  // The root stage, with the post legend as its coding lines.
  const [father, mother] = t.cross;
  const solution = schoolSolution(
    t.model,
    parseGenotype(t.model, father),
    parseGenotype(t.model, mother),
    t.inference,
    direct,
  );
  solution.postCourse = true;
  solution.symbols = direct ? [] : (postLegendsFor(t.model) ?? []);

  const second = t.second
    ? courseSecond(
        solution,
        t.model,
        parseGenotype(t.model, t.second.cross[0]),
        parseGenotype(t.model, t.second.cross[1]),
        t.second.title,
        t.second.inference,
      )
    : undefined;

  // The possible crosses stand in place of the root cross.
  if (t.alternatives) {
    courseAlternatives(
      solution,
      t.model,
      t.alternatives.crosses.map(([a, b]) => [parseGenotype(t.model, a), parseGenotype(t.model, b)] as const),
      t.alternatives.titles,
    );
  }

  // Survivors of the lethal crosses, at the root and in the follow-on cross.
  if (family.lethal) {
    schoolSurvival(solution);
    if (second) {
      second.f1 = (second.offspring ?? []).map((c) => ({ ...c, ...(c.alleles ? { alleles: c.alleles.map((p) => [...p]) } : {}) }));
      schoolSurvival(second);
    }
  }

  // The note: the mortality sentence, if any, then the inheritance sentence.
  if (direct) {
    solution.note = '';
  } else {
    const sentence = t.sentence ?? `نوع الوراثة: ${t.phrase}.`;
    solution.note = [solution.note ?? '', sentence].filter((s) => s !== '').join(' ');
  }

  return {
    question,
    hint: POST_HINT,
    solution,
    modelId: t.model,
    curriculum: { pattern: variant, referenceIds: [], generated: true, sourceDocument: POST_SOURCE },
  };
}

/** Every identifier the bank knows, in pool order. */
export function postVariants(): string[] {
  return POST_POOLS.flatMap(([, names]) => [...names]);
}
