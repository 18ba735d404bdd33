// One-gene lesson crosses: the model of two genotype texts, the cross in the
// shell's drawable shape, and the staged diagram with its gamete arrows. The
// shell draws the diagram; its markup is adjusted here only by replacing
// three literal openings, never by parsing it.
import type { CrossModelResult, CrossScene, GenotypeGroup, RenderCross } from '../contracts/foundations';
import type { CrossStage, OffspringEntry, ParentEntry, PhenotypeEntry } from '../contracts/records';
import { esc } from './markup';

/**
 * Used whenever a scene's parents are not exactly two texts, so a cross can be drawn even for an
 * empty scene.
 */
const DEFAULT_PARENTS: readonly [string, string] = ['Tt', 'tt'];
const PARENT_LABELS = ['الأب', 'الأم'] as const;
const DOMINANT_FALLBACK = 'صفة سائدة';
const RECESSIVE_FALLBACK = 'صفة متنحية';
/**
 * Matches one purity word, with the space before it, at the very end of a label: 'طويل الساق نقي'
 * becomes 'طويل الساق'. The same word in the middle of a label stays.
 */
const PURITY_WORD = /\s+(?:نقي|نقية|هجين|هجينة)$/u;
const RIGHT_HANDED_FEMININE = 'يمناء اليد';
const RIGHT_HANDED = 'أيمن اليد';

// The first row whose words the dominant label contains gives the recessive label.
const RECESSIVE_BY_DOMINANT: readonly (readonly [readonly string[], string])[] = [
  [['طويل الساق'], 'قصير الساق'],
  [['أحمر الأزهار'], 'أبيض الأزهار'],
  [['رمادي اللون'], 'ابنوسي اللون'],
  [['أيمن', 'يمناء'], 'أعسر اليد'],
];

const TEMPLATE_GENO = ['الطراز الوراثي للأب', 'الطراز الوراثي للأم'] as const;
const TEMPLATE_PHENO = ['الطراز المظهري للأب', 'الطراز المظهري للأم'] as const;
const TEMPLATE_GAMETES = ['أمشاج الأب', 'أمشاج الأم'] as const;
const TEMPLATE_CHILD = 'الطرز الوراثية والمظهرية للأبناء والنسب';

const STEM_RECESSIVE = 'قصير الساق';
const STEM_PURE = 'طويل ساق نقي';
const STEM_HYBRID = 'طويل ساق هجين';

const LINKS_LABEL = 'توزيع كل مشيج من الأم على كل مشيج من الأب';

/**
 * The two tests are exact opposites. A text with no upper-case letter, even an empty one, counts
 * as recessive, while 'Tt' counts as dominant.
 */
const isRecessive = (genotype: string) => genotype === genotype.toLowerCase();
const hasDominant = (genotype: string) => genotype !== genotype.toLowerCase();

/** Distinct characters in order of first appearance. */
function gametesOf(genotype: string): string[] {
  // The Set collapses a repeated allele, so 'TT' yields the one gamete T and 'Tt' yields T and t.
  return [...new Set([...genotype])];
}

/** An upper-case allele before a lower-case one; two of one case keep their order. */
function union(fatherGamete: string, motherGamete: string): string {
  // Swaps only for a recessive father gamete with a dominant mother gamete: t and T give 'Tt'.
  // Without this, 'tT' and 'Tt' would be tallied as two genotypes.
  return !hasDominant(fatherGamete) && hasDominant(motherGamete)
    ? motherGamete + fatherGamete
    : fatherGamete + motherGamete;
}

/**
 * Pairs each father gamete with each mother gamete and tallies the results. For 'Tt' and 'tt' the
 * gametes are [T, t] and [t], the cells 'Tt' and 'tt', and each group has count 1 and percent 50.
 */
export function crossModel(father: string, mother: string): CrossModelResult {
  const gametes = [gametesOf(String(father ?? '')), gametesOf(String(mother ?? ''))];
  const pairs: [string, string][] = [];
  // The father's gamete is the outer loop, so cells run through all of the mother's gametes before
  // the next father gamete. stagedCross lists its children in this order.
  for (const f of gametes[0]!) for (const m of gametes[1]!) pairs.push([f, m]);
  const cells = pairs.map(([f, m]) => union(f, m));
  const counts = new Map<string, number>();
  for (const c of cells) counts.set(c, (counts.get(c) ?? 0) + 1);
  // A Map keeps insertion order, so groups appear in the order their genotype first occurs. If a
  // parent text is empty there are no cells, hence no groups, and the division never runs.
  const groups: GenotypeGroup[] = [...counts].map(([genotype, count]) => ({
    genotype,
    count,
    percent: (100 * count) / cells.length,
  }));
  return { gametes, pairs, cells, groups };
}

function parentsOf(scene: Partial<CrossScene> | undefined): [string, string] {
  const p = scene?.parents;
  if (Array.isArray(p) && p.length === 2 && p.every((g) => typeof g === 'string')) return [p[0]!, p[1]!];
  return [...DEFAULT_PARENTS];
}

function phenotypesOf(scene: Partial<CrossScene> | undefined): [string, string] {
  const p = scene?.phenotypes;
  // A missing or non-text phenotype becomes the empty text, which the label functions below treat
  // as absent.
  const at = (i: number) => (Array.isArray(p) && typeof p[i] === 'string' ? (p[i] as string) : '');
  return [at(0), at(1)];
}

function dominantLabel(parents: readonly string[], phenotypes: readonly string[]): string {
  // The first parent with an upper-case allele supplies the label, so the father's wins when both
  // have one.
  const i = parents.findIndex(hasDominant);
  const label = i >= 0 ? phenotypes[i] : '';
  if (!label) return DOMINANT_FALLBACK;
  return label.replace(PURITY_WORD, '').replace(RIGHT_HANDED_FEMININE, RIGHT_HANDED);
}

function recessiveLabel(parents: readonly string[], phenotypes: readonly string[], dominant: string): string {
  // A recessive parent's own label is returned unchanged, purity word included. Only without one
  // is the recessive trait derived from the dominant label.
  const i = parents.findIndex(isRecessive);
  const label = i >= 0 ? phenotypes[i] : '';
  if (label) return label;
  for (const [words, recessive] of RECESSIVE_BY_DOMINANT) {
    if (words.some((w) => dominant.includes(w))) return recessive;
  }
  return RECESSIVE_FALLBACK;
}

/** A share as a percent text: at most four decimals, no trailing zeros. */
function percentText(probability: number): string {
  // toFixed rounds and pads, and Number then drops the padding: 0.75 gives '75%', and a third
  // gives '33.3333%'.
  return `${Number((probability * 100).toFixed(4))}%`;
}

/** The lesson cross in the shell's drawable shape. */
export function crossData(scene: Partial<CrossScene>): CrossStage {
  const parents = parentsOf(scene);
  const phenotypes = phenotypesOf(scene);
  const model = crossModel(parents[0], parents[1]);
  const dominant = dominantLabel(parents, phenotypes);
  const recessive = recessiveLabel(parents, phenotypes, dominant);
  const f1: OffspringEntry[] = model.groups.map((g) => ({
    geno: g.genotype,
    pheno: isRecessive(g.genotype) ? recessive : dominant,
    probability: g.percent / 100,
    pct: `${g.percent}%`,
  }));
  // Genotypes that share a label are added up. For 'Tt' with 'Tt', TT at 0.25 and Tt at 0.5 make
  // 0.75 for the dominant label, leaving 0.25 for tt.
  const byPheno = new Map<string, number>();
  for (const c of f1) byPheno.set(c.pheno, (byPheno.get(c.pheno) ?? 0) + c.probability);
  const summary: PhenotypeEntry[] = [...byPheno].map(([pheno, probability]) => ({
    pheno,
    probability,
    pct: percentText(probability),
  }));
  const entries: ParentEntry[] = parents.map((geno, i) => ({
    label: PARENT_LABELS[i]!,
    geno,
    pheno: phenotypes[i]!,
    gametes: model.gametes[i]!,
  }));
  // Rows follow the father's gametes and columns the mother's, with the same allele order as the
  // model's cells.
  const cells = model.gametes[0]!.map((f) => model.gametes[1]!.map((m) => union(f, m)));
  return { parents: entries, f1, phenotypes: summary, punnett: { cells } };
}

/** The stage of a scene: a whole number from 0 to 4, else 4. */
export function stageOf(scene: Partial<CrossScene> | undefined): number {
  const s = scene?.stage;
  return typeof s === 'number' && Number.isInteger(s) && s >= 0 && s <= 4 ? s : 4;
}

/**
 * Only the number 2 selects the second mark; the text '2' or a missing value gives the first.
 */
export function generationMark(scene: Partial<CrossScene> | undefined): '₁' | '₂' {
  return scene?.generation === 2 ? '₂' : '₁';
}

const onlyStemLetters = (genotype: string) => /^[Tt]+$/.test(genotype);

/** The cross as a given stage draws it. */
export function stagedCross(scene: Partial<CrossScene>, stage: number): CrossStage {
  const cross = crossData(scene);
  const parents = cross.parents!;
  // Stage 0 shows what goes where: headings stand in for genotypes and phenotypes, and each parent
  // has one '?' gamete, so nothing of the actual cross is revealed.
  if (stage === 0) {
    return {
      parents: parents.map((p, i) => ({
        label: p.label,
        geno: TEMPLATE_GENO[i]!,
        pheno: TEMPLATE_PHENO[i]!,
        gametes: ['?'],
        gameteLabel: TEMPLATE_GAMETES[i]!,
      })),
      f1: [{ geno: TEMPLATE_CHILD, pheno: TEMPLATE_CHILD, probability: 1, pct: '100%' }],
      phenotypes: [],
      punnett: { cells: [['?']] },
    };
  }
  // Stages 1 and 2 share the same data, with one child entry per distinct genotype; later stages
  // list one per cell.
  if (stage <= 2) return cross;
  const byGenotype = new Map(cross.f1!.map((c) => [c.geno, c]));
  const model = crossModel(parents[0]!.geno, parents[1]!.geno);
  // Copies the genotype's entry for each cell, so 'Tt' with 'Tt' gives four children: TT, Tt, Tt,
  // tt. Both Tt copies keep their group's 50%, so this list must not be summed to get totals.
  const f1 = model.cells.map((g) => ({ ...byGenotype.get(g)! }));
  let phenotypes = cross.phenotypes;
  // The stem wording fits only genotypes written in T and t. There the summary splits the dominant
  // group into pure TT and hybrid Tt; other letters keep the two-label summary.
  if (stage === 4 && parents.every((p) => onlyStemLetters(p.geno))) {
    phenotypes = model.groups.map((g) => ({
      pheno: isRecessive(g.genotype) ? STEM_RECESSIVE : g.genotype[0] === g.genotype[1] ? STEM_PURE : STEM_HYBRID,
      probability: g.percent / 100,
      pct: `${g.percent}%`,
    }));
  }
  return { ...cross, f1, phenotypes };
}

/** The distribution arrows: link i joins mother gamete ⌊i/F⌋ to father gamete i mod F. */
export function gameteLinks(motherCount: number, fatherCount: number): string {
  // With two father gametes, links 0 to 3 join (mother, father) 0,0, 0,1, 1,0 and 1,1. The paths
  // get no d attribute here; layoutGameteLinks finds them by class and fills it in from the two
  // data indexes.
  let groups = '';
  for (let i = 0; i < motherCount * fatherCount; i++) {
    const m = Math.floor(i / fatherCount);
    const f = i % fatherCount;
    groups +=
      `<g class="f-gamete-pairing" style="--i: ${i}">` +
      `<path class="f-gamete-link" data-mother="${m}" data-father="${f}" pathLength="1"/>` +
      `<path class="f-gamete-arrowhead" data-mother="${m}" aria-hidden="true"/></g>`;
  }
  return `<svg class="f-gamete-links" role="img" aria-label="${LINKS_LABEL}" focusable="false">${groups}</svg>`;
}

/**
 * These must match the renderer's markup character for character. The row includes its closing
 * bracket because it is replaced whole; the other two stop before theirs so that a style attribute
 * can be appended.
 */
const GAMETE_ROW = '<div class="flow-gamete-row">';
const CHILD = '<article class="cross-child flow-child"';
const SEPARATOR = '<span class="offspring-separator"';

/** Each opening after the first piece gets its number. */
function numberOpenings(markup: string, opening: string, first: number): string {
  // Piece 0 precedes the first opening and stays as it is; piece 1 gets the number first. Markup
  // without the opening comes back unchanged.
  return markup
    .split(opening)
    .map((piece, i) => (i === 0 ? piece : `${opening} style="--f-result-index: ${first + i - 1}"${piece}`))
    .join('');
}

/** Numbers the children and separators and puts the arrows first in the gamete row. */
function withDistribution(markup: string, links: string): string {
  const withLinks = markup.replace(GAMETE_ROW, `<div class="flow-gamete-row f-has-gamete-links">${links}`);
  // Children count from 0 and separators from 1, so the first separator shares its number with the
  // second child.
  return numberOpenings(numberOpenings(withLinks, CHILD, 0), SEPARATOR, 1);
}

/** The staged cross diagram; the empty text without the shell's renderer. */
export function crossScene(scene: Partial<CrossScene>, renderCross: RenderCross | undefined): string {
  if (typeof renderCross !== 'function') return '';
  const stage = stageOf(scene);
  const cross = stagedCross(scene ?? {}, stage);
  // The renderer gets the data already shaped for the stage. A result that is not text becomes
  // empty, and the wrapper is still returned.
  let drawn = renderCross(cross, 'f1', generationMark(scene), { genetic: false, phenotypic: false, mortality: false });
  drawn = typeof drawn === 'string' ? drawn : '';
  let attrs = ` data-stage="${stage}"`;
  if (scene?.connectGametes === true) {
    const parents = cross.parents!;
    // Parent 1 is the mother and parent 0 the father, so the arguments run in the reverse of the
    // parents' order.
    drawn = withDistribution(drawn, gameteLinks(parents[1]!.gametes.length, parents[0]!.gametes.length));
    attrs += ` data-distribution="sequential" style="--f-distribution-count: ${cross.f1!.length}"`;
  }
  // The reveal value is free text placed inside a quoted attribute, so it is escaped.
  if (typeof scene?.reveal === 'string' && scene.reveal !== '') attrs += ` data-reveal="${esc(scene.reveal)}"`;
  return `<div class="f-practice-cross"${attrs}>${drawn}</div>`;
}
