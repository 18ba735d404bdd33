// The non-Mendelian first-generation generators. The model follows from the
// variant's name; only the count variants draw, and only their total.
import { choose } from '../generate';
import { modelLoci } from '../models';
import type { GenerationContext, Genotype, OffspringEntry, RawQuestion } from '../../contracts/records';
import { addSecond, aggregatePhenotypes, baseSolution, literalParents, p2, pair, percentage, ratioText, task } from '../solver';
import { alternative, counts, geno, openRoot, phenotypeOf, putFirst, result, titleByGenotypes } from './common';
import {
  ABO_GRANDCHILD_TITLE,
  ALL_ZYGOTES,
  INTERACTION_F2_TITLE,
  MOTHER_WORD,
  PINK_SELF_TITLE,
  SURVIVAL_LEAD,
  SURVIVORS_LEAD,
  SURVIVORS_ONLY,
} from './labels';
import * as T from './texts';
import { checkVariant } from './variants';

// Every total yields whole expected counts for the cross it is used with.
const PINK_TOTALS = [80, 120, 200];
/**
 * Both counted variants cross two hybrids, which gives 1:2:1, so a total must divide by 4: 40
 * gives 10, 20 and 10.
 */
const CODOMINANCE_TOTALS = [40, 80, 120, 200];
/**
 * Survivors of two carriers stand 2:1, so these totals divide by 3: 60 gives 40 carriers and 20
 * normal.
 */
const SURVIVOR_TOTALS = [60, 120, 180];
/**
 * Zygotes still include the lethal class and work in quarters: 80 gives 20 lethal, 40 carriers and
 * 20 normal.
 */
const ZYGOTE_TOTALS = [80, 160, 240];
/**
 * Two double hybrids give sixteenths: 160 becomes 120, 30 and 10 for squash, or 90, 30, 30 and 10
 * for combs.
 */
const INTERACTION_TOTALS = [160, 320, 480];
/**
 * Both counted crosses work in quarters: 40 gives 10 children for each of the four blood groups,
 * or 20, 10 and 10 rabbits.
 */
const MULTIPLE_TOTALS = [40, 80, 120];

/**
 * The order of the pair carries meaning in the blood group questions, where the first genotype is
 * the father's and the second the mother's.
 */
type Cross = readonly [Genotype, Genotype];

/**
 * Takes the alleles of the model's first locus. Callers cast the result to a tuple of the length
 * they expect and name alleles by position, and that cast is not checked at run time, so a
 * reordered model would swap their roles.
 */
function oneLocus(modelId: string): string[] {
  return modelLoci(modelId)[0]!;
}

export function genIncomplete(variant: string, ctx: GenerationContext): RawQuestion {
  checkVariant('incomplete', variant);
  const total = variant === 'pink_count' ? choose(PINK_TOTALS, ctx.rng) : 0;
  const m = 'snapdragon';
  const [R, W] = oneLocus(m) as [string, string];
  const [red, white, pink] = [pair(R, R), pair(W, W), pair(R, W)];
  // Variants missing from the map cross two pinks, and pink_count depends on that for its 1:2:1
  // ratio.
  const parents = new Map<string, Cross>([
    ['red_white', [red, white]],
    ['pink_white', [pink, white]],
    ['infer_pink_parent', [pink, white]],
    ['red_pink', [red, pink]],
    ['pink_self', [red, white]],
    ['two_generations', [red, white]],
  ]).get(variant) ?? [pink, pink];
  const sol = baseSolution(m, parents[0], parents[1], T.INCOMPLETE_NOTE);
  const legend = T.snapLegend(geno(m, red), geno(m, white), geno(m, pink));
  const plain = [legend, T.pollinationMade(literalParents(sol)), task];
  const hint = T.incompleteHint(R, W);
  switch (variant) {
    case 'infer_pink_parent':
      // The question withholds the parents that plain would state. Half pink and half white
      // offspring with a white plant require a parent carrying both alleles, which is the pink ×
      // white pair in the map.
      return result([legend, T.PINK_PARENT_QUESTION], hint, sol, m);
    case 'pink_self':
    case 'two_generations':
      // Red × white gives only pink plants, so pink can be passed directly as both parents of the
      // next generation.
      addSecond(sol, m, pink, pink, PINK_SELF_TITLE);
      return result([...plain, T.PINK_SELF], hint, sol, m);
    case 'pink_count':
      sol.expected = counts(sol.f1!, total);
      return result([...plain, T.countAmong(T.EACH_COLOUR, total, T.PLANTS)], hint, sol, m);
    default:
      return result(plain, hint, sol, m);
  }
}

/**
 * The prefix of the variant picks the organism and its ending or full name picks the parents, so a
 * renamed variant can silently change the cross. Anything that does not start with cattle is
 * treated as MN, and unnamed cases cross two hybrids.
 */
export function genCodominance(variant: string, ctx: GenerationContext): RawQuestion {
  checkVariant('codominance', variant);
  const counted = variant === 'mn_count' || variant === 'cattle_count';
  const total = counted ? choose(CODOMINANCE_TOTALS, ctx.rng) : 0;
  const cattle = variant.startsWith('cattle');
  const m = cattle ? 'cattle' : 'mn';
  const [A, B] = oneLocus(m) as [string, string];
  const [AA, AB, BB] = [pair(A, A), pair(A, B), pair(B, B)];
  let parents: Cross = [AB, AB];
  if (variant.endsWith('opposites')) parents = [AA, BB];
  else if (variant === 'mn_backcross' || variant === 'mn_infer') parents = [AB, BB];
  const note = cattle ? T.CATTLE_NOTE : T.mnNote(geno(m, AB), geno(m, BB));
  const sol = baseSolution(m, parents[0], parents[1], note);
  const legend = (cattle ? T.cattleLegend : T.mnLegend)(geno(m, AA), geno(m, BB), geno(m, AB));
  const plain = [legend, T.crossMade(literalParents(sol)), task];
  if (variant === 'mn_infer') return result([legend, T.MN_INFER_QUESTION], T.CODOMINANCE_HINT, sol, m);
  // Roan parents can only be hybrids, so the default AB × AB already holds the answer.
  if (variant === 'cattle_infer') return result([legend, T.CATTLE_INFER_QUESTION], T.CODOMINANCE_HINT, sol, m);
  if (counted) {
    sol.expected = counts(sol.f1!, total);
    return result([...plain, T.countAmong(T.EACH_PHENOTYPE, total, T.OFFSPRING)], T.CODOMINANCE_HINT, sol, m);
  }
  return result(plain, T.CODOMINANCE_HINT, sol, m);
}

/** The viable children, rescaled so that they alone sum to 1. */
function survivorsOf(children: readonly OffspringEntry[], survival: number): OffspringEntry[] {
  // Only an explicit false removes a child; a missing viable flag counts as alive. The sum in
  // genLethal uses the same test, and the two must stay alike or the rescaled shares would not add
  // up to 1.
  return children
    .filter((o) => o.viable !== false)
    .map((o) => {
      // With two carriers the survival is 3/4, so a carrier share of 1/2 becomes 2/3 and a normal
      // share of 1/4 becomes 1/3.
      const probability = o.probability / survival;
      // The entry is built afresh, with the allele pairs copied, so changing a survivor leaves the
      // zygote list intact. Optional fields are added only when present, and pct is worked out
      // from the new probability.
      return {
        geno: o.geno,
        pheno: o.pheno,
        probability,
        ...(o.alleles ? { alleles: o.alleles.map((p) => [...p]) } : {}),
        ...(o.viable !== undefined ? { viable: o.viable } : {}),
        pct: percentage(probability),
      };
    });
}

/**
 * The solution keeps two views of one cross: all zygotes in f1 and the rescaled survivors beside
 * them. Each counted variant must take its numbers from the view its question asks about.
 */
export function genLethal(variant: string, ctx: GenerationContext): RawQuestion {
  checkVariant('lethal', variant);
  const total =
    variant === 'survivor_count'
      ? choose(SURVIVOR_TOTALS, ctx.rng)
      : variant === 'creeper_count' || variant === 'mouse_count'
        ? choose(ZYGOTE_TOTALS, ctx.rng)
        : 0;
  const mouse = variant.startsWith('mouse');
  const m = mouse ? 'yellow_mouse' : 'creeper';
  const [L, n] = oneLocus(m) as [string, string];
  const [carrier, normal, lethal] = [pair(L, n), pair(n, n), pair(L, L)];
  // Only the ending normal brings in a normal mate; all other variants, the counted ones included,
  // cross two carriers.
  const sol = baseSolution(m, carrier, variant.endsWith('normal') ? normal : carrier, T.LETHAL_NOTE);
  const children = sol.f1!;
  // Carrier × carrier leaves 3/4 alive and carrier × normal leaves all, so the division in
  // survivorsOf does not meet a zero.
  const survival = children.reduce((s, o) => (o.viable !== false ? s + o.probability : s), 0);
  const survivors = survivorsOf(children, survival);
  sol.survivors = survivors;
  sol.survivalProbability = survival;
  // Appended to the general note, so it must come after baseSolution has set that note and after
  // the survivors are known. For two carriers the ratio among survivors is 2:1.
  sol.note += `${SURVIVAL_LEAD}${percentage(survival)}${SURVIVORS_LEAD}${ratioText(aggregatePhenotypes(survivors))}.`;
  const legend = (mouse ? T.mouseLegend : T.creeperLegend)(geno(m, carrier), geno(m, normal), geno(m, lethal));
  const question = [legend, T.crossMade(literalParents(sol)), T.LETHAL_ASK];
  if (variant === 'creeper_count' || variant === 'mouse_count') {
    // The lethal class stays in: of 160 zygotes from two carriers, 40 are expected to be lethal.
    sol.expected = counts(children, total, ALL_ZYGOTES);
    question.push(T.zygoteCount(total));
  } else if (variant === 'survivor_count') {
    // The total is already the number alive, so the rescaled shares apply: 120 survivors give 80
    // carriers and 40 normal.
    sol.expected = counts(survivors, total, SURVIVORS_ONLY);
    question.push(T.survivorCount(total));
  }
  return result(question, T.LETHAL_HINT, sol, m);
}

export function genInteraction(variant: string, ctx: GenerationContext): RawQuestion {
  checkVariant('geneinteraction', variant);
  const counted = variant === 'squash_count' || variant === 'comb_count';
  const total = counted ? choose(INTERACTION_TOTALS, ctx.rng) : 0;
  const squash = variant.startsWith('squash');
  const m = squash ? 'squash' : 'comb';
  const [[A, a], [B, b]] = modelLoci(m) as [[string, string], [string, string]];
  const het = p2(A, a, B, b);
  const drec = p2(a, a, b, b);
  // The ending test gives a test cross and anything else het × het; an entry in the map below
  // overrides both.
  let parents: Cross = variant.endsWith('test') ? [het, drec] : [het, het];
  // The two pure crosses look different but both yield only double hybrids: AABB × aabb for
  // squash, AAbb × aaBB for combs. The F2 step below depends on this.
  const fixed = new Map<string, Cross>([
    ['squash_pure', [p2(A, A, B, B), drec]],
    ['comb_pure', [p2(A, A, b, b), p2(a, a, B, B)]],
    ['squash_yellow_green', [p2(a, a, B, B), drec]],
    ['squash_infer', [p2(A, a, b, b), p2(a, a, B, b)]],
    ['comb_infer', [p2(A, a, b, b), drec]],
  ]).get(variant);
  if (fixed) parents = fixed;
  // The two rule functions take their symbols in different orders: squashRule locus by locus,
  // combRule both dominants first.
  const rule = squash ? T.squashRule(A, a, B, b) : T.combRule(A, B, a, b);
  const sol = baseSolution(m, parents[0], parents[1], `${rule} ${T.INTERACTION_NOTE_TAIL}`);
  const opening = [rule, T.INDEPENDENT_LOCI];
  const plain = [...opening, T.crossMade(literalParents(sol)), task];
  const hint = squash ? T.SQUASH_HINT : T.COMB_HINT;
  switch (variant) {
    case 'squash_pure':
    case 'comb_pure':
      addSecond(sol, m, het, het, INTERACTION_F2_TITLE);
      return result([...plain, T.F1_HYBRIDS_CROSSED], hint, sol, m);
    case 'squash_infer':
      // Only the white parent's genotype is given away. A green fruit is aabb, so the yellow
      // parent must have passed on b and is aaBb, the second parent in the map.
      return result([...opening, T.squashInferQuestion(geno(m, parents[0]))], hint, sol, m);
    case 'comb_infer':
      // A single-combed chick is aabb, so the rose-combed parent carries a hidden a and is Aabb.
      return result([...opening, T.COMB_INFER_QUESTION], hint, sol, m);
    default:
      if (counted) {
        sol.expected = counts(sol.f1!, total);
        return result([...plain, T.countAmong(T.EACH_PHENOTYPE, total, T.INDIVIDUALS)], hint, sol, m);
      }
      return result(plain, hint, sol, m);
  }
}

/**
 * The total is drawn before the split, so both helpers work without the rng and depend on the
 * variant and total alone.
 */
export function genMultiple(variant: string, ctx: GenerationContext): RawQuestion {
  checkVariant('multiplealleles', variant);
  const counted = variant === 'rabbit_count' || variant === 'abo_count';
  const total = counted ? choose(MULTIPLE_TOTALS, ctx.rng) : 0;
  return variant.startsWith('rabbit') ? rabbitQuestion(variant, total) : aboQuestion(variant, total);
}

function rabbitQuestion(variant: string, total: number): RawQuestion {
  const m = 'rabbit';
  // Listed from the most to the least dominant; the joined texts with > between the symbols repeat
  // this order as the order of dominance.
  const series = oneLocus(m) as [string, string, string, string];
  const [C, ch, h, a] = series;
  // Variants not listed, rabbit_count among them, cross Ca with ch h. The offspring are C ch, C h,
  // ch a and h a, so C shows in half and ch and h in a quarter each.
  const parents = new Map<string, Cross>([
    ['rabbit_himalayan', [pair(h, a), pair(a, a)]],
    ['rabbit_chinchilla', [pair(ch, h), pair(a, a)]],
    ['rabbit_two_alleles', [pair(C, h), pair(h, a)]],
    ['rabbit_dominance', [pair(ch, h), pair(h, a)]],
  ]).get(variant) ?? [pair(C, a), pair(ch, h)];
  const sol = baseSolution(m, parents[0], parents[1], T.rabbitNote(series.join(' > '), ch, h, a));
  // A homozygote shows its own allele with nothing masking it, so its phenotype names what each
  // allele does.
  const order = series.map((x) => `${x} ${phenotypeOf(m, pair(x, x))}`).join(' > ');
  const question = [T.rabbitLegend(order), T.crossMade(literalParents(sol)), task];
  if (variant === 'rabbit_count') {
    sol.expected = counts(sol.f1!, total);
    question.push(T.countAmong(T.EACH_PHENOTYPE, total, T.RABBITS));
  }
  return result(question, T.RABBIT_HINT, sol, m);
}

function aboQuestion(variant: string, total: number): RawQuestion {
  const m = 'abo';
  const [A, B, o] = oneLocus(m) as [string, string, string];
  const [AA, AB, Ao, BB, Bo, oo] = [pair(A, A), pair(A, B), pair(A, o), pair(B, B), pair(B, o), pair(o, o)];
  // Ao × Bo is the start for all but abo_ab_o. It is the proven pair for the child of group O and
  // the cross that gives all four groups equally.
  const [father, mother] = variant === 'abo_ab_o' ? [AB, oo] : [Ao, Bo];
  const note = T.aboNote(A, B, o);
  const sol = baseSolution(m, father, mother, note);
  const legend = T.aboLegend(A, B, o);
  switch (variant) {
    case 'abo_child_o':
    case 'abo_grandchildren': {
      putFirst(sol, T.childOLine(geno(m, Ao), geno(m, Bo)));
      const question = [legend, T.CHILD_O_QUESTION];
      if (variant === 'abo_grandchildren') {
        // The child of group O is oo, so it enters as the first parent. With AB the grandchildren
        // are half Ao and half Bo, so neither O nor AB appears.
        addSecond(sol, m, oo, AB, ABO_GRANDCHILD_TITLE);
        question.push(T.GRANDCHILDREN_ASK);
      }
      return result(question, T.ABO_HINT, sol, m);
    }
    case 'abo_unknown': {
      // The father of group O is oo in each case. The mother must hand over an o, which leaves Ao,
      // Bo and oo and rules out AB; she stays second because the title reads parents[1].
      const cases: Cross[] = [[oo, Ao], [oo, Bo], [oo, oo]];
      const byMother = (r: { parents: { pheno: string; geno: string }[] }) =>
        `${MOTHER_WORD}${r.parents[1]!.pheno} (${r.parents[1]!.geno})`;
      openRoot(sol, cases.map(([x, y]) => alternative(m, x, y, byMother)));
      sol.note = `${note} ${T.ABO_UNKNOWN_NOTE}`;
      return result([legend, T.ABO_UNKNOWN_QUESTION], T.ABO_HINT, sol, m);
    }
    case 'abo_ambiguity': {
      // The AB child took A from the father and B from the mother, which leaves each second allele
      // open: two choices on each side, four crosses. None is dropped as a swap, since the parents
      // have different blood groups.
      const cases: Cross[] = [[AA, BB], [AA, Bo], [Ao, BB], [Ao, Bo]];
      openRoot(sol, cases.map(([x, y]) => alternative(m, x, y, titleByGenotypes)));
      sol.note = `${note} ${T.aboAmbiguityNote(A, B)}`;
      return result([legend, T.ABO_AMBIGUITY_QUESTION], T.ABO_HINT, sol, m);
    }
    default: {
      const question = [legend, T.aboParents(geno(m, father), geno(m, mother)), task];
      if (variant === 'abo_count') {
        sol.expected = counts(sol.f1!, total);
        question.push(T.aboBirths(total));
      }
      return result(question, T.ABO_HINT, sol, m);
    }
  }
}
