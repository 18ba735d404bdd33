// Every scene type of a lesson step as markup, and the lesson pictures. Every
// text of a scene record is escaped here.
import type {
  ImportantFactor,
  PictureItem,
  RenderCross,
  SceneRecord,
  SymbolPair,
  TraitContrast,
  TraitExample,
} from '../contracts/foundations';
import { crossScene } from './cross';
import { concept, esc, gene, num } from './markup';

/**
 * Only file names from this table reach an image's src; the record's id serves as a lookup key and
 * is never written into the markup.
 */
const PICTURE_FILES: ReadonlyMap<string, string> = new Map([
  ['black-hair', 'black-hair.png'],
  ['curly-girl', 'curly-hair.png'],
  ['red-flower', 'red-flower.png'],
  ['rough-guinea', 'rough-hair.png'],
  ['tall-plant', 'tall-plant.png'],
]);

const PICTURE_FALLBACK_LABEL = 'رسم توضيحي';

/**
 * Anything but an array becomes an empty list, so a malformed record gives an empty wrapper
 * instead of an exception. The entries themselves are not checked, which is why the renderers read
 * them with optional chaining.
 */
const list = <T>(value: unknown): readonly T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A picture block named by the item's phenotype; an unknown id draws an empty frame. */
export function picture(item: PictureItem): string {
  // Uses || and not ??, so an empty phenotype also falls through to the name and then to the fixed
  // label.
  const label = item?.phenotype || item?.name || PICTURE_FALLBACK_LABEL;
  const file = typeof item?.id === 'string' ? PICTURE_FILES.get(item.id) : undefined;
  const img = file ? `<img src="assets/foundations/${file}" alt="" decoding="async">` : '';
  // The block is exposed as one image under this label, with or without a picture file; the inner
  // img therefore keeps an empty alt.
  return `<div class="f-picture f-supplied-picture" role="img" aria-label="${esc(label)}">${img}</div>`;
}

export function pictureCards(items: readonly PictureItem[], complete: boolean): string {
  const cards = list<PictureItem>(items).map((item) => {
    // concept escapes its kind but inserts its content as it stands, so the phenotype has to be
    // escaped before it is passed in.
    let facts =
      `<div data-concept="phenotype"><dt>${concept('phenotype', 'الطراز المظهري')}</dt>` +
      `<dd>${concept('phenotype', esc(item?.phenotype))}</dd></div>`;
    // Without complete, the genotype and allele are left out of the markup altogether, not merely
    // hidden.
    if (complete) {
      facts +=
        `<div data-concept="genotype"><dt>${concept('genotype', 'الطراز الوراثي')}</dt><dd>${gene(item?.genotype)}</dd></div>` +
        `<div data-concept="allele"><dt>${concept('allele', 'العامل الوراثي')}</dt><dd>${gene(item?.allele)}</dd></div>`;
    }
    return `<article class="f-picture-card">${picture(item)}<dl>${facts}</dl></article>`;
  });
  return `<div class="f-picture-grid">${cards.join('')}</div>`;
}

function phenotypeIntro(item: PictureItem): string {
  return (
    `<div class="f-phenotype-intro">${picture(item)}<div class="f-phenotype-copy">` +
    `<p>شنو نشوف؟</p><strong>${concept('phenotype', esc(item?.phenotype))}</strong>` +
    '<p>هذا وصف بالكلمات، فهو طراز مظهري.</p></div></div>'
  );
}

function inheritance(genotype: string): string {
  // Spreading splits the text by code points, and a null or undefined genotype gives no letters.
  // The parent sections below then show empty gene runs.
  const letters = [...String(genotype ?? '')];
  // Position alone decides the origin: for Bb, B at index 0 is labelled as the father's and b at
  // index 1 as the mother's. Upper or lower case plays no part.
  const tokens = letters
    .map((l, i) => `<bdi class="f-inherited-token" dir="ltr">${esc(l)}</bdi><small>${i === 0 ? 'من الأب' : 'من الأم'}</small>`)
    .join('');
  return (
    '<div class="f-inheritance"><div class="f-parent-sources">' +
    `<section><h3>الأب</h3>${gene(letters[0] ?? '')}<p>عامل وراثي من الأب</p></section>` +
    `<section><h3>الأم</h3>${gene(letters[1] ?? '')}<p>عامل وراثي من الأم</p></section></div>` +
    '<div class="f-inherit-arrows" aria-hidden="true">↘\u3000↙</div>' +
    `<section class="f-inherited-pair"><h3>الطراز الوراثي للفرد</h3><div class="f-pair-tokens" dir="ltr">${tokens}</div>` +
    `<p>${gene(genotype)} = عامل من الأب + عامل من الأم</p><p>كل حرف وحده هو عامل وراثي (آليل).</p></section></div>`
  );
}

function pictureHomework(items: readonly PictureItem[]): string {
  // The index starts at 0, so the first card is numbered 1.
  const cards = list<PictureItem>(items).map(
    (item, i) => `<article class="f-homework-card">${picture(item)}<h3>الصورة ${num(i + 1)}</h3></article>`,
  );
  return `<div class="f-picture-homework f-paper-homework">${cards.join('')}</div>`;
}

function traitExamples(items: readonly TraitExample[]): string {
  const rows = list<TraitExample>(items).map(
    (t) => `<article><span>${esc(t?.name)}</span><bdi class="f-trait-code" dir="ltr">${esc(t?.code)}</bdi></article>`,
  );
  return `<section class="f-clean-examples"><h3>أمثلة</h3><div class="f-trait-example-list">${rows.join('')}</div></section>`;
}

function traitContrasts(items: readonly TraitContrast[]): string {
  // kind is inserted without escaping because both calls below pass fixed words; the trait and
  // code come from the record and are escaped.
  const side = (kind: string, trait: unknown, code: unknown) =>
    `<section><small>${kind}</small><span>${esc(trait)}</span><bdi class="f-trait-code" dir="ltr">${esc(code)}</bdi></section>`;
  const rows = list<TraitContrast>(items).map(
    (t) =>
      `<article><h4>${esc(t?.name)}</h4><div class="f-contrast-pair">` +
      side('سائدة', t?.dominant, t?.dominantCode) +
      side('متنحية', t?.recessive, t?.recessiveCode) +
      '</div></article>',
  );
  return `<section class="f-clean-examples"><h3>أمثلة</h3><div class="f-trait-contrasts">${rows.join('')}</div></section>`;
}

function symbolPairs(items: readonly SymbolPair[]): string {
  const rows = list<SymbolPair>(items).map((t, i) => {
    // Converted to a string first, so that toLowerCase below also works when the symbol is missing
    // or not a string.
    const symbol = String(t?.symbol ?? '');
    // Both sides share one template. For the symbol T the dominant side shows T and the recessive
    // side t, so a record stores one letter per trait.
    const option = (kind: 'dominant' | 'recessive', word: string, trait: unknown, letter: string) =>
      `<div data-concept="${kind}"><span class="f-symbol-kind">${concept(kind, word)}</span>` +
      `<strong>${esc(trait)}</strong><bdi class="f-gene" dir="ltr">${esc(letter)}</bdi></div>`;
    // The row's zero-based index goes into the style as --i, where the stylesheet can read it;
    // being a number, it needs no escaping.
    return (
      `<section class="f-symbol-pair-row" style="--i: ${i}"><h3>${esc(t?.trait)}</h3><div class="f-symbol-pair-options">` +
      option('dominant', 'السائدة', t?.dominant, symbol) +
      option('recessive', 'المتنحية', t?.recessive, symbol.toLowerCase()) +
      '</div></section>'
    );
  });
  return `<div class="f-symbol-pairs">${rows.join('')}</div>`;
}

function importantFactors(items: readonly ImportantFactor[]): string {
  // The phrase is escaped before concept wraps it, and a missing codes list leaves its block
  // empty. The codes AA and aa come out as (AA) (aa).
  const rows = list<ImportantFactor>(items).map(
    (f) =>
      `<section><p>إذا سمعت عبارة</p><h3>${concept(f?.kind, `«${esc(f?.phrase)}»`)}</h3><p>${esc(f?.explanation)}</p>` +
      `<div class="f-comparison-codes">${list<string>(f?.codes).map((c) => `(${gene(c)})`).join(' ')}</div></section>`,
  );
  return `<div class="f-factor-comparison f-important-factors">${rows.join('')}</div>`;
}

/** The markup of one step's scene; the empty text for `empty` and for types it does not know. */
export function sceneHTML(scene: SceneRecord, renderCross?: RenderCross): string {
  // The optional chaining sends a null or undefined scene to the default branch.
  switch (scene?.type) {
    case 'cross':
      // The only scene type that uses renderCross; the other branches ignore it.
      return crossScene(scene, renderCross);
    case 'phenotype-intro':
      return phenotypeIntro(scene.item);
    case 'picture-examples':
      // Compared strictly with true, so a missing flag or a merely truthy value keeps the genotype
      // and allele off the cards.
      return pictureCards(scene.items, scene.complete === true);
    case 'picture-homework':
      return pictureHomework(scene.items);
    case 'inheritance':
      return inheritance(scene.genotype);
    case 'trait-examples':
      return traitExamples(scene.items);
    case 'trait-contrasts':
      return traitContrasts(scene.items);
    case 'symbol-pairs':
      return symbolPairs(scene.items);
    case 'important-factors':
      return importantFactors(scene.items);
    default:
      return '';
  }
}
