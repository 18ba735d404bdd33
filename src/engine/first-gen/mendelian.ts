// The Mendelian first-generation generators: one trait (monohybrid,
// reciprocal, test cross, backcross) and two traits (dihybrid, its test
// cross and backcross). Draws come in a fixed order: trait or model first,
// then the sample size of the variants that need one.
import { peaTraits } from '../base-models';
import { diLegend } from '../curriculum/legends';
import { choose } from '../generate';
import type { GenerationContext, Genotype, RawQuestion } from '../../contracts/records';
import { addSecond, baseSolution, independence, literalParents, task } from '../solver';
import {
  alternative,
  counts,
  crossText,
  geno,
  oneTrait,
  openRoot,
  putFirst,
  relabel,
  result,
  titleByGenotypes,
  TWO_TRAIT_MODELS,
  twoTraits,
} from './common';
import {
  ALT_BACKCROSS_TITLE,
  ASKED_OFFSPRING,
  BACKCROSS_GENERATION,
  BACKCROSS_TITLE,
  DI_F2_TITLE,
  DOMINANT_PARENT_TITLE,
  DOMINANT_WORD,
  DONOR_LABEL,
  EQUALS_ONE_OVER,
  F2,
  HALF_POWER,
  HYBRID_LABEL,
  MONO_F2_TITLE,
  ONE_PARENT_LABEL,
  PHENOTYPE_CLASSES,
  PURE_DOMINANT_LABEL,
  PURE_RECESSIVE_LABEL,
  RECESSIVE_WORD,
  RECIPIENT_LABEL,
  RECIPROCAL_SELF_TITLE,
  RECIPROCAL_TITLE,
  SWAPPED_DONOR_LABEL,
  SWAPPED_RECIPIENT_LABEL,
} from './labels';
import * as T from './texts';
import { checkVariant } from './variants';

// Every total yields whole expected counts for the crosses it is used with.
const MONO_TOTALS = [80, 120, 200, 400];
/**
 * Used for Dr × rr, which splits 1:1, so an even total is enough: 40 plants give 20 of each kind.
 */
const RECIPROCAL_TOTALS = [40, 80, 120];
/**
 * The size becomes the exponent in the sample note, so the stated chance runs from 1/16 for 4
 * plants down to 1/1024 for 10.
 */
const SAMPLE_SIZES = [4, 6, 8, 10];
const TESTCROSS_TOTALS = [60, 100, 160];
const BACKCROSS_TOTALS = [40, 80, 120];
/**
 * Crossing back to the double recessive gives four equal classes, so a total must divide by 4: 80
 * gives 20 in each.
 */
const DI_BACKCROSS_TOTALS = [80, 160, 320];
/**
 * The two-trait F2 works in sixteenths, so each total is a multiple of 16: 160 splits into 90, 30,
 * 30 and 10.
 */
const DIHYBRID_TOTALS = [160, 320, 480, 640];

/**
 * The variant picks the parents, baseSolution solves that cross, and the switch then adds a second
 * generation, counts, cases or a line of inference. Variants not named in the choice of parents,
 * such as infer_recessive_child and dominant_ambiguity, keep Dr × Dr.
 */
export function genMono(variant: string, ctx: GenerationContext): RawQuestion {
  checkVariant('monohybrid', variant);
  const { modelId: m, words: w, DD, Dr, rr } = oneTrait(choose(peaTraits, ctx.rng));
  // Drawn after the trait and for f2_count alone; an extra or earlier draw would shift the rng and
  // change the question that a given sequence yields. The 0 is never used, because the count
  // branch tests the same variant.
  const total = variant === 'f2_count' ? choose(MONO_TOTALS, ctx.rng) : 0;
  let parents: [Genotype, Genotype] = [Dr, Dr];
  if (variant === 'pure_cross' || variant === 'two_generations' || variant === 'f2_count') parents = [DD, rr];
  else if (variant === 'hetero_recessive' || variant === 'infer_testcross') parents = [Dr, rr];
  else if (variant === 'pure_hetero') parents = [DD, Dr];
  const sol = baseSolution(m, parents[0], parents[1], T.MONO_NOTE);
  const legend = T.traitLegend(w);
  const cross = T.crossMade(literalParents(sol));
  switch (variant) {
    case 'infer_recessive_child':
      // The reasoning fits the default pair solved above: an rr child received r from both
      // parents, and both look dominant, so each must be Dr.
      putFirst(sol, T.recessiveChildLine(w, geno(m, rr), geno(m, Dr)));
      return result([legend, T.recessiveChildQuestion(w), task], T.MONO_HINT, sol, m);
    case 'infer_testcross':
      putFirst(sol, T.testcrossChildLine(w, geno(m, rr), geno(m, Dr)));
      return result([legend, T.hiddenDominantQuestion(w), T.INFER_HIDDEN, task], T.MONO_HINT, sol, m);
    case 'two_generations':
    case 'f2_count': {
      // Dr is passed directly instead of being read from the first generation. That holds because
      // both variants start from DD × rr, whose offspring are all Dr; other starting parents would
      // break the link between the generations.
      const f2 = addSecond(sol, m, Dr, Dr, MONO_F2_TITLE);
      const question = [legend, cross, T.SELF_FIRST_GENERATION];
      if (variant === 'f2_count') {
        // The counts rest on the F2 offspring, not on sol.f1, which is all dominant here: a total
        // of 80 gives 60 dominant and 20 recessive plants.
        sol.expected = counts(f2.offspring, total, F2);
        question.push(T.countAmong(T.EACH_PHENOTYPE, total, T.f2Plants));
      }
      return result(question, T.MONO_HINT, sol, m);
    }
    case 'dominant_ambiguity': {
      // Two parents that look dominant can each be DD or Dr, which makes four ordered pairs. Dr ×
      // DD is left out because the question says that swapping the parents is no new cross.
      const cases: [Genotype, Genotype][] = [[DD, DD], [DD, Dr], [Dr, Dr]];
      openRoot(sol, cases.map(([a, b]) => alternative(m, a, b, titleByGenotypes)));
      sol.note = T.AMBIGUITY_NOTE;
      return result([legend, T.ambiguityQuestion(w)], T.AMBIGUITY_HINT, sol, m);
    }
    default:
      return result([legend, cross, task], T.MONO_HINT, sol, m);
  }
}

/**
 * Both directions are solved as separate crosses, so the answer can set them side by side.
 * Variants not named below, reciprocal_f2 among them, start from the pure pair DD and rr.
 */
export function genReciprocal(variant: string, ctx: GenerationContext): RawQuestion {
  checkVariant('reciprocal', variant);
  const { modelId: m, words: w, DD, Dr, rr } = oneTrait(choose(peaTraits, ctx.rng));
  const total = variant === 'reciprocal_count' ? choose(RECIPROCAL_TOTALS, ctx.rng) : 0;
  let parents: [Genotype, Genotype] = [DD, rr];
  if (variant === 'hetero_reciprocal') parents = [Dr, Dr];
  else if (variant === 'test_reciprocal' || variant === 'reciprocal_count') parents = [Dr, rr];
  const [a, b] = parents;
  const sol = baseSolution(m, a, b, T.RECIPROCAL_NOTE);
  relabel(sol, DONOR_LABEL, RECIPIENT_LABEL);
  // The same genotypes go in with their order reversed, because the first place stands for the
  // pollen donor. The relabelling acts on the cross that addSecond returns, hence the nesting.
  relabel(addSecond(sol, m, b, a, RECIPROCAL_TITLE), SWAPPED_DONOR_LABEL, SWAPPED_RECIPIENT_LABEL);
  const question = [T.reciprocalQuestion(w, geno(m, a), geno(m, b))];
  if (variant === 'reciprocal_f2') {
    // One cross is enough for the selfed hybrid, since Dr × Dr reads the same in both directions.
    sol.alternatives = [alternative(m, Dr, Dr, () => RECIPROCAL_SELF_TITLE)];
    question.push(T.RECIPROCAL_SELF_ASK);
  } else if (variant === 'reciprocal_count') {
    // The first direction's offspring serve for both, as swapping Dr and rr leaves the 1:1 ratio
    // unchanged. The total therefore counts plants per direction: 80 means 40 and 40 each way.
    sol.expected = counts(sol.f1!, total);
    question.push(T.countAmong(T.EACH_PHENOTYPE, total, T.EACH_DIRECTION));
  }
  return result(question, T.RECIPROCAL_HINT, sol, m);
}

export function genTestcross(variant: string, ctx: GenerationContext): RawQuestion {
  checkVariant('testcross', variant);
  const { modelId: m, words: w, DD, Dr, rr } = oneTrait(choose(peaTraits, ctx.rng));
  const sampled = variant === 'all_dominant_sample' || variant === 'compare_candidates';
  // A sample size for the two sampled variants, a number of offspring for infer_hetero_count, and
  // otherwise an unused 0. The nested choice makes at most one draw, after the trait.
  const n = sampled
    ? choose(SAMPLE_SIZES, ctx.rng)
    : variant === 'infer_hetero_count'
      ? choose(TESTCROSS_TOTALS, ctx.rng)
      : 0;
  const tested = variant === 'known_pure' ? DD : Dr;
  const sol = baseSolution(m, tested, rr, T.TESTCROSS_NOTE);
  const legend = T.traitLegend(w);
  if (sampled) {
    // The tested plant is the first parent in both cases, and the title reads its genotype from
    // there; reversing the pair would put rr in every title.
    openRoot(sol, [DD, Dr].map((g) => alternative(m, g, rr, (r) => DOMINANT_PARENT_TITLE + r.parents[0]!.geno)));
    // A hybrid passes on its dominant allele with chance 1/2 for each plant, so n dominant
    // offspring have chance (1/2)^n: for n = 6, 2 ** 6 is 64 and the text ends in 64.
    sol.note = T.sampleNote(geno(m, DD), geno(m, Dr), `${HALF_POWER}${n}${EQUALS_ONE_OVER}${2 ** n}`);
    const ask =
      variant === 'all_dominant_sample'
        ? T.sampleQuestion(w, geno(m, rr), n)
        : T.candidatesQuestion(w, crossText(m, DD, rr), crossText(m, Dr, rr));
    return result([legend, ask], T.TESTCROSS_HINT, sol, m);
  }
  if (variant === 'infer_hetero' || variant === 'infer_hetero_count') {
    putFirst(sol, T.testerLine(w, geno(m, rr), geno(m, Dr)));
    const question = [legend, T.hiddenDominantQuestion(w), T.INFER_HIDDEN_AND_RATIOS];
    if (variant === 'infer_hetero_count') {
      // The tested plant is Dr for this variant, so the offspring split 1:1: n = 100 gives 50 and
      // 50.
      sol.expected = counts(sol.f1!, n);
      question.push(T.countAmong(T.EACH_PHENOTYPE, n, T.PLANTS));
    }
    return result(question, T.TESTCROSS_HINT, sol, m);
  }
  return result([legend, T.knownTestcross(geno(m, tested), geno(m, rr)), task], T.TESTCROSS_HINT, sol, m);
}

/**
 * One path serves both topics: the genotypes, legend and model id are set for one trait and
 * overwritten when a two-trait model was drawn. The first cross is always between the pure
 * parents, and the hybrid is then crossed back to one of them.
 */
export function genBackcross(variant: string, ctx: GenerationContext, twoTrait: boolean): RawQuestion {
  checkVariant(twoTrait ? 'di_backcross' : 'backcross', variant);
  // The trait is drawn for both topics, so the two-trait draws come second.
  const trait = oneTrait(choose(peaTraits, ctx.rng));
  // When a model is drawn, the trait above is set aside and matters only for its place in the
  // order of draws.
  const diModel = twoTrait ? choose(TWO_TRAIT_MODELS, ctx.rng) : undefined;
  const counted = variant === 'dominant_count' || variant === 'recessive_count';
  const total = counted ? choose(twoTrait ? DI_BACKCROSS_TOTALS : BACKCROSS_TOTALS, ctx.rng) : 0;
  let m = trait.modelId;
  let [pureDominant, pureRecessive, hybrid] = [trait.DD, trait.rr, trait.Dr];
  let legend = T.traitLegend(trait.words);
  if (diModel) {
    const d = twoTraits(diModel);
    m = diModel;
    [pureDominant, pureRecessive, hybrid] = [d.doubleDominant, d.doubleRecessive, d.doubleHetero];
    legend = T.diLegendSentence(diLegend(m), independence);
  }
  const toRecessive = variant === 'to_recessive' || variant === 'recessive_count';
  // Every variant that does not name the recessive parent goes back to the dominant one,
  // compare_backcrosses included.
  const target = toRecessive ? pureRecessive : pureDominant;
  const sol = baseSolution(m, pureDominant, pureRecessive, T.BACKCROSS_NOTE);
  relabel(sol, PURE_DOMINANT_LABEL, PURE_RECESSIVE_LABEL);
  const back = addSecond(sol, m, hybrid, target, BACKCROSS_TITLE + (toRecessive ? RECESSIVE_WORD : DOMINANT_WORD));
  relabel(back, HYBRID_LABEL, ONE_PARENT_LABEL);
  const question = [legend, T.backcrossQuestion(crossText(m, pureDominant, pureRecessive), toRecessive, geno(m, target))];
  if (variant === 'compare_backcrosses') {
    // The main backcross went to the dominant parent, so the recessive one is supplied here as the
    // alternative. It is the one that is also a test cross.
    sol.alternatives = [alternative(m, hybrid, pureRecessive, () => ALT_BACKCROSS_TITLE)];
    question.push(T.COMPARE_BACKCROSSES);
  } else if (counted) {
    // The counts use the backcross offspring, since the first cross gives hybrids only. With one
    // trait and a total of 80, going back to the recessive parent gives 40 and 40, while going
    // back to the dominant one gives 80 dominant.
    sol.expected = counts(back.offspring, total, BACKCROSS_GENERATION);
    question.push(T.countAmong(T.EACH_PHENOTYPE, total, T.BACKCROSS_OFFSPRING));
  }
  return result(question, T.BACKCROSS_HINT, sol, m);
}

/**
 * Two switches run over the variant: the first settles the parents before the cross is solved, the
 * second shapes the question and what is added to the solution. A variant missing from either one
 * falls through to the defaults.
 */
export function genDihybrid(variant: string, ctx: GenerationContext, testcross: boolean): RawQuestion {
  checkVariant(testcross ? 'di_testcross' : 'dihybrid', variant);
  const m = choose(TWO_TRAIT_MODELS, ctx.rng);
  const counted = variant === 'f2_count' || variant === 'partial_count' || variant === 'testcross_count';
  const total = counted ? choose(DIHYBRID_TOTALS, ctx.rng) : 0;
  const d = twoTraits(m);
  const { doubleDominant: dd, doubleRecessive: drec, doubleHetero: het, singleHetero: single } = d;
  const legend = T.diLegendSentence(diLegend(m), independence);
  // Stands for variants that the switch does not name: het × het for the dihybrid topic, het ×
  // drec for the test cross.
  let parents: readonly [Genotype, Genotype] = [het, testcross ? drec : het];
  switch (variant) {
    case 'pure_cross':
    case 'f1_self':
    case 'f2_count':
    case 'double_pure':
      parents = [dd, drec];
      break;
    case 'mixed_pure_cross':
      parents = d.mixed;
      break;
    // The same two genotypes as in partial_heterozygote, in the opposite order of parents.
    case 'known_cross':
      parents = [het, single];
      break;
    case 'partial_heterozygote':
    case 'partial_count':
      parents = [single, het];
      break;
    case 'double_hetero':
    case 'testcross_count':
    case 'infer_four_classes':
    case 'infer_double_hetero':
      parents = [het, drec];
      break;
    case 'single_hetero':
    case 'infer_two_classes':
      parents = [single, drec];
      break;
  }
  const note = `${independence} ${testcross ? T.TESTER_NOTE : T.PER_LOCUS_NOTE}`;
  const sol = baseSolution(m, parents[0], parents[1], note);
  // This wording gives both parents away, so the inference and comparison variants build their own
  // question and leave it unused.
  const plain = [legend, (testcross ? T.testCrossMade : T.crossMade)(literalParents(sol)), task];
  switch (variant) {
    case 'f1_self':
    case 'f2_count': {
      // Selfing het follows from dd × drec, the pair chosen above for both variants, whose
      // offspring are all double hybrids.
      const f2 = addSecond(sol, m, het, het, DI_F2_TITLE);
      const question = [...plain, T.F1_SELF];
      if (variant === 'f2_count') {
        sol.expected = counts(f2.offspring, total, F2);
        question.push(T.countAmong(T.EACH_PHENOTYPE, total, T.f2Individuals));
      }
      return result(question, T.DIHYBRID_HINT, sol, m);
    }
    case 'partial_count':
    case 'testcross_count':
      sol.expected = counts(sol.f1!, total, ASKED_OFFSPRING);
      return result([...plain, T.countAmong(T.EACH_PHENOTYPE, total, T.THIS_OFFSPRING)], T.DIHYBRID_HINT, sol, m);
    case 'infer_four_classes':
    case 'infer_double_hetero': {
      // A fresh test cross in both topics, with its own note.
      const fresh = baseSolution(m, het, drec, `${independence} ${T.FOUR_CLASSES_NOTE}`);
      // Both traits are needed with both of their forms: seeing dominant and recessive for each
      // trait is what proves the unknown parent hybrid at both loci.
      const [first, second] = d.traits;
      const ask = T.fourClassesQuestion(geno(m, drec), first.rec, second.rec, first.dom, second.dom);
      return result([legend, ask], T.FOUR_CLASSES_HINT, fresh, m);
    }
    case 'infer_two_classes': {
      putFirst(sol, T.TWO_CLASSES_LINE);
      // Relies on the order of sol.phenotypes: the first entry must be dominant in both traits and
      // the second recessive in the first trait, or the question would contradict the inference
      // line.
      const [both, firstRecessive] = sol.phenotypes!.map((p) => p.pheno);
      return result([legend, T.twoClassesQuestion(both!, firstRecessive!)], T.DIHYBRID_HINT, sol, m);
    }
    case 'compare_candidates': {
      // Ordered by the number of hybrid loci, 0, 1 and 2, so the class counts against the double
      // recessive rise as 1, 2 and 4.
      const candidates = [dd, single, het];
      openRoot(
        sol,
        candidates.map((g) => alternative(m, g, drec, titleByGenotypes, (r) => `${r.phenotypes.length}${PHENOTYPE_CLASSES}`)),
      );
      const ask = T.candidatesDiQuestion(candidates.map((g) => geno(m, g)).join('، '), geno(m, drec));
      return result([legend, ask], T.CANDIDATES_DI_HINT, sol, m);
    }
    default:
      return result(plain, T.DIHYBRID_HINT, sol, m);
  }
}
