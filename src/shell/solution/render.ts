// The worked solution as markup: the curriculum layout, stage by stage, and the
// older layout that questions stored by earlier versions still need.
import type {
  CrossStage,
  OffspringEntry,
  ParentEntry,
  PhenotypeEntry,
  RatioRequest,
  SolutionRecord,
} from '../../contracts/records';
import { renderStudyCross, sexSign, type GenerationMark } from '../cross/cross';
import { esc, genotype, symbolText } from '../../shared/markup';
import { formatNumber } from '../../shared/numbers';
import { renderPunnett } from '../cross/punnett';
import { closeNote } from '../../shared/notes';
import { globalServices, type SolutionServices } from './services';

/**
 * Turns anything but an array into an empty list, so a stored record with a missing or malformed
 * field can be looped over. Entries are not checked, which is why the callers read them with
 * optional chaining.
 */
function list<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Drops null and undefined entries before turning the rest into strings, so the words "null" or
 * "undefined" do not reach the page. An empty string is kept and still makes a paragraph.
 */
function lines(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((x) => x !== undefined && x !== null).map(String) : [];
}

/**
 * Picks the list that holds a stage's children and names its field, so that the diagram and the
 * cards read the same one. A filled f1 wins; with f1 empty and three entries in offspring, the
 * answer is offspring; with neither, it is f1 and an empty list.
 */
function childrenOf(stage: CrossStage): { field: 'f1' | 'offspring'; children: OffspringEntry[] } {
  if (Array.isArray(stage.f1) && stage.f1.length > 0) return { field: 'f1', children: stage.f1 };
  if (Array.isArray(stage.offspring)) return { field: 'offspring', children: stage.offspring };
  return { field: 'f1', children: list(stage.f1) };
}

/** One inference line, its "الاستنتاج…:" lead set in bold. */
export function inferenceText(line: unknown): string {
  const text = line === undefined || line === null ? '' : String(line);
  const colon = text.indexOf(':');
  // The lead runs to the first colon wherever it stands, and the colon belongs to the bold part.
  // Both halves go through symbolText on their own, since the strong tags must be added after
  // escaping.
  if (text.startsWith('الاستنتاج') && colon >= 0) {
    return (
      `<strong class="inference-lead">${symbolText(text.slice(0, colon + 1))}</strong>` +
      symbolText(text.slice(colon + 1))
    );
  }
  return symbolText(text);
}

export function renderParents(parents: ParentEntry[] | undefined): string {
  if (!Array.isArray(parents)) return '';
  const cards = parents.map((p) => {
    // A parent without gametes gets no gamete block at all, not a label over nothing.
    const gametes = list(p?.gametes);
    return (
      `<article class="parent-card"><span class="parent-label">${symbolText(p?.label)}</span>` +
      genotype(p?.geno) +
      `<span class="parent-phenotype">${symbolText(p?.pheno)}</span>` +
      (gametes.length > 0
        ? `<div class="gametes"><span>الأمشاج</span>${gametes.map((g) => `<bdi dir="ltr">${esc(g)}</bdi>`).join('')}</div>`
        : '') +
      '</article>'
    );
  });
  return `<div class="parents-grid">${cards.join('')}</div>`;
}

/**
 * Returns the grid wrapper even for no children, unlike renderPhenotypes, which returns an empty
 * string. Most callers below test the length first to avoid an empty grid.
 */
export function renderOffspring(children: OffspringEntry[] | undefined): string {
  const cards = list(children).map(
    (c) =>
      `<article class="offspring-card">${genotype(c?.geno)}` +
      `<span class="offspring-phenotype">${symbolText(c?.pheno)}</span></article>`,
  );
  return `<div class="offspring-grid">${cards.join('')}</div>`;
}

export function renderPhenotypes(phenotypes: PhenotypeEntry[] | undefined): string {
  const entries = list(phenotypes);
  if (entries.length === 0) return '';
  const cards = entries.map(
    (p) => `<article class="phenotype-card"><span>${symbolText(p?.pheno)}</span><strong>${esc(p?.pct)}</strong></article>`,
  );
  return `<div class="phenotype-grid">${cards.join('')}</div>`;
}

/**
 * The number is inserted as it is and only the title is escaped, so callers must pass a fixed
 * number, not text from a record.
 */
function sectionHeading(number: string, title: string): string {
  return `<div class="solution-section-heading"><span>${number}</span><h3>${symbolText(title)}</h3></div>`;
}

/**
 * True only for exactly two parents who both carry a sex sign; one neutral label is enough to make
 * the pair unusable as a source.
 */
const signed = (parents: ParentEntry[] | undefined): boolean =>
  Array.isArray(parents) && parents.length === 2 && parents.every((p) => sexSign(p?.label) !== '');

/**
 * The reversed direction of a reciprocal cross swaps the parents' sexes, which
 * is its whole point, yet its parents come with neutral labels: they take the
 * first direction's labels, in the same order (father first), so that the
 * diagram shows ♂ and ♀ there too.
 */
function withReversedSexes(root: SolutionRecord): SolutionRecord {
  const second = root.f2_cross;
  if (!second || !signed(root.parents) || !Array.isArray(second.parents) || second.parents.length !== 2) return root;
  // One signed parent in the second cross is enough to leave it alone, so labels that already
  // state a sex are not overwritten.
  if (second.parents.some((p) => sexSign(p?.label) !== '')) return root;
  const labels = root.parents!.map((p) => p.label);
  // Builds new objects along the changed path and leaves the input record untouched. Both lists
  // were checked to hold two parents, so each index has a label.
  return { ...root, f2_cross: { ...second, parents: second.parents.map((p, i) => ({ ...p, label: labels[i]! })) } };
}

export interface SolutionRenderer {
  renderReasoning(stage: CrossStage): string;
  inferenceText(line: unknown): string;
  renderSchoolSolution(solution: SolutionRecord, topicId: string, questionText: string): string;
  renderOlderSolution(solution: SolutionRecord, questionText: string): string;
  renderParents(parents: ParentEntry[] | undefined): string;
  renderOffspring(children: OffspringEntry[] | undefined): string;
  renderPhenotypes(phenotypes: PhenotypeEntry[] | undefined): string;
}

/**
 * The engine is fetched from the services inside each method and not kept here. The panel caches
 * one renderer per services object, so a stored engine would stay in use even if the services
 * later returned another.
 */
export function createSolutionRenderer(services: SolutionServices = globalServices): SolutionRenderer {
  function renderReasoning(stage: CrossStage): string {
    const engine = services.engine();
    // Expects a body that is already markup and does no escaping itself, so each list below passes
    // through symbolText or inferenceText first. An empty body drops the heading as well.
    const section = (classes: string, heading: string, body: string[]) =>
      body.length === 0
        ? ''
        : `<section class="${classes}"><h3>${heading}</h3>${body.map((b) => `<p>${b}</p>`).join('')}</section>`;
    return (
      section('curriculum-reasoning', 'الترميز', lines(stage?.symbols).map(symbolText)) +
      section(
        'curriculum-reasoning',
        'الاستنتاج',
        lines(stage?.inference).map((l) => inferenceText(engine.curriculumInferenceText(l))),
      ) +
      section('curriculum-reasoning parent-statements', 'الطرز الوراثية للأبوين', lines(stage?.parentStatements).map(symbolText))
    );
  }

  // The genetic and phenotypic flags are passed as false whatever the question asks, and only the
  // mortality request goes through. A note of nothing but "النسبة 1:1." thus comes back empty, and
  // callers must test the result before drawing a box.
  function noteOf(stage: CrossStage, requested: RatioRequest): string {
    if (typeof stage?.note !== 'string' || stage.note === '') return '';
    return closeNote(
      services.engine().solutionNote(stage.note, { genetic: false, phenotypic: false, mortality: requested.mortality }),
    );
  }

  function renderSchoolSolution(solution: SolutionRecord, topicId: string, questionText: string): string {
    const engine = services.engine();
    // The engine restructures the record first, and the sexes are carried over on its result, so
    // the labels apply to the stages that are really drawn.
    const restructured = engine.curriculumSolution(solution, questionText);
    const root = topicId === 'reciprocal' ? withReversedSexes(restructured) : restructured;
    const requested = engine.ratioRequests(questionText);
    // The mark is set once for all follow-on crosses at any depth: a follow-on of a follow-on
    // again gets the same mark and is not counted further.
    const followOn: GenerationMark = topicId === 'reciprocal' ? '₁' : '₂';

    // A stage's note stands right under its own diagram, before any follow-on
    // cross, so that each note is read with the cross it speaks of; a stage
    // without a diagram of its own closes with its note, after its cases.
    const stage = (c: CrossStage, generation: GenerationMark, withTitle: boolean): string => {
      let out = '';
      if (withTitle) out += `<h3 class="solution-subtitle">${symbolText(c.title || 'التضريب التالي')}</h3>`;
      out += renderReasoning(c);
      // The result may be empty, as for a stage that only introduces its alternatives. The note's
      // place depends on this, so the diagram is built before anything after the reasoning is
      // added.
      const diagram = renderStudyCross(c, childrenOf(c).field, generation, requested);
      const text = noteOf(c, requested);
      const note = text ? `<aside class="solution-note"><p>${symbolText(text)}</p></aside>` : '';
      out += diagram;
      if (diagram) out += note;
      if (c.f2_cross) out += stage(c.f2_cross, followOn, true);
      for (const alt of list(c.alternatives)) {
        if (!alt) continue;
        // A case inherits the generation of the stage it belongs to: alternatives of the first
        // cross are marked ₁, those of a follow-on take the follow-on's mark. Its title is already
        // in the heading here, hence the false.
        out += `<section class="solution-case"><h3>${symbolText(alt.title || 'الاحتمال')}</h3>${stage(alt, generation, false)}</section>`;
      }
      if (!diagram) out += note;
      return out;
    };
    return stage(root, '₁', false);
  }

  // Children cards, or phenotype cards over a collapsed list when there are many.
  function childrenBlock(
    children: OffspringEntry[],
    phenotypes: PhenotypeEntry[],
    requested: RatioRequest,
    summary: string,
    groupedTitle: string,
  ): string {
    // Six children with phenotypes fold when the phenotypic ratio is asked, while exactly four do
    // not. Without a phenotype list the cards stay open, as there would be nothing to show above
    // the fold. The summary is inserted as markup, so it must not hold raw record text.
    if (requested.phenotypic && children.length > 4 && phenotypes.length > 0) {
      return (
        renderPhenotypes(phenotypes) +
        `<details class="genotype-details"><summary>${summary}</summary>${renderOffspring(children)}</details>`
      );
    }
    let out = renderOffspring(children);
    // Phenotypes are added only when they group something: two for four children are shown, but
    // four for four would merely repeat the cards.
    if (requested.phenotypic && phenotypes.length >= 1 && phenotypes.length < children.length) {
      out += `<h4 class="solution-subtitle">${groupedTitle}</h4>${renderPhenotypes(phenotypes)}`;
    }
    return out;
  }

  function renderOlderSolution(solution: SolutionRecord, questionText: string): string {
    const requested = services.engine().ratioRequests(questionText);
    // A missing solution becomes an empty record, so the sections below find nothing to draw
    // instead of failing on a property read.
    const root = solution ?? {};
    let out = renderReasoning(root);

    const steps = lines(root.explanation);
    if (steps.length > 0) {
      out +=
        '<ol class="solution-steps">' +
        steps.map((s, i) => `<li class="solution-step"><span>${formatNumber(i + 1)}</span><p>${symbolText(s)}</p></li>`).join('') +
        '</ol>';
    }
    const parents = list(root.parents);
    // Section numbers are fixed to their meaning and not counted, so a record without parents
    // begins at 02.
    if (parents.length > 0) out += sectionHeading('01', 'التضريب P₁ والأمشاج') + renderParents(parents);

    // The main cross reads f1 alone here, while the follow-on cross further down also accepts
    // offspring through childrenOf.
    const f1 = list(root.f1);
    const phenotypes = list(root.phenotypes);
    if (f1.length > 0) {
      out += sectionHeading('02', 'الأفراد الناتجة F₁');
      out += childrenBlock(
        f1,
        phenotypes,
        requested,
        `تفاصيل الطرز الوراثية <span>${formatNumber(f1.length)}</span> طرز`,
        'النسبة المظهرية بعد التجميع',
      );
    }
    const survivors = list(root.survivors);
    if ((requested.genetic || requested.phenotypic) && survivors.length > 0) {
      out += `<h4 class="solution-subtitle">النسب بين الناجين فقط</h4>${renderOffspring(survivors)}`;
    }
    const items = list(root.expected?.items);
    // The box needs at least one item; a total on its own draws nothing. Total and counts pass
    // through Number, so a numeric string such as "120" is formatted like the number.
    if (root.expected && items.length > 0) {
      const generation = root.expected.generation;
      out +=
        '<div class="expected-results">' +
        `<h3>الأعداد المتوقعة من ${formatNumber(Number(root.expected.total))} فردًا</h3>` +
        (typeof generation === 'string' && generation !== '' ? `<span class="topic-tag">${symbolText(generation)}</span>` : '') +
        '<div class="phenotype-grid">' +
        items
          .map(
            (item) =>
              `<article class="phenotype-card"><span>${symbolText(item?.pheno)}</span>` +
              `<strong>${formatNumber(Number(item?.count))} <small>فردًا</small></strong></article>`,
          )
          .join('') +
        '</div><p>أعداد متوقعة وفق الاحتمال، وقد تختلف الأعداد الفعلية.</p></div>';
    }
    out += renderPunnett(root.punnett);

    // The order of the pairs is the order on the page. The titles are inserted without escaping,
    // which holds as long as they remain literals, and a list that is missing or empty leaves no
    // heading behind.
    const olderLists: [OffspringEntry[] | undefined, string][] = [
      [root.f1_2, 'التضريب العكسي'],
      [root.f1_b, 'الاحتمال الآخر'],
      [root.f2_withFather, 'التضريب الرجعي مع الأب'],
      [root.f2_withMother, 'التضريب الرجعي مع الأم'],
    ];
    for (const [children, title] of olderLists) {
      if (list(children).length > 0) out += `<h3 class="solution-subtitle">${title}</h3>${renderOffspring(children)}`;
    }

    const second = root.f2_cross;
    if (second) {
      out += sectionHeading('03', second.title || 'التزاوج التالي');
      out += renderReasoning(second) + renderParents(second.parents);
      // Children may be stored under either field, so the choice is left to childrenOf. The length
      // test keeps an empty grid off the page.
      const { children } = childrenOf(second);
      if (children.length > 0) {
        out += childrenBlock(children, list(second.phenotypes), requested, 'تفاصيل الطرز الوراثية', 'النسبة المظهرية للتزاوج التالي');
      }
      out += renderPunnett(second.punnett, 'مربع بونيت للتزاوج التالي');
    }

    // Empty entries are removed before numbering, so the fallback numbers count only the
    // alternatives shown: with a null first, the next one is number 1, not 2.
    const alternatives = list(root.alternatives).filter(Boolean);
    if (alternatives.length > 0) {
      out +=
        '<div class="solution-alternatives"><h3>الاحتمالات الصحيحة</h3>' +
        alternatives
          .map((alt, i) => {
            const title = alt.title ? symbolText(alt.title) : `الاحتمال ${formatNumber(i + 1)}`;
            const note = noteOf(alt, requested);
            return (
              `<details><summary>${title}</summary>` +
              (alt.description ? `<p>${symbolText(alt.description)}</p>` : '') +
              renderParents(alt.parents) +
              renderOffspring(childrenOf(alt).children) +
              renderPunnett(alt.punnett) +
              (note ? `<p>${symbolText(note)}</p>` : '') +
              '</details>'
            );
          })
          .join('') +
        '</div>';
    }
    // The note of the main cross closes the whole solution in this layout, after the follow-on
    // cross and the alternatives, whereas the curriculum layout puts it right under its diagram.
    const note = noteOf(root, requested);
    if (note) out += `<aside class="solution-note"><span aria-hidden="true">✦</span><p>${symbolText(note)}</p></aside>`;
    return out;
  }

  return {
    renderReasoning,
    inferenceText,
    renderSchoolSolution,
    renderOlderSolution,
    renderParents,
    renderOffspring,
    renderPhenotypes,
  };
}
