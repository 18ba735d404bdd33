// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PictureItem, SceneRecord } from '../contracts/foundations';
import { picture, pictureCards, sceneHTML } from './scenes';

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the label test
 * relies on this to remove the phenotype.
 */
const item = (over: Partial<PictureItem> = {}): PictureItem => ({
  id: 'black-hair',
  name: 'رجل',
  phenotype: 'رجل أسود الشعر',
  genotype: 'BB',
  allele: 'B',
  ...over,
});

/**
 * Parses the markup in a detached element, so the tests query the resulting tree and do not depend
 * on how the string is written.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

describe('sceneHTML', () => {
  // Each row gives a name, the scene, a selector for the outermost element and selectors that must
  // be found inside it. An empty root selector means that the scene must give the empty text.
  it.each<[string, SceneRecord, string, string[]]>([
    ['empty', { type: 'empty' }, '', []],
    ['phenotype-intro', { type: 'phenotype-intro', item: item() }, 'div.f-phenotype-intro', ['.f-picture', 'strong > mark[data-concept="phenotype"]']],
    ['picture-examples', { type: 'picture-examples', items: [item(), item()], complete: false }, 'div.f-picture-grid', ['article.f-picture-card:nth-child(2)']],
    ['picture-homework', { type: 'picture-homework', items: [item(), item()] }, 'div.f-picture-homework.f-paper-homework', ['article.f-homework-card h3']],
    ['inheritance', { type: 'inheritance', genotype: 'Bb' }, 'div.f-inheritance', ['.f-parent-sources > section:nth-child(2) bdi.f-gene', '.f-inherit-arrows[aria-hidden="true"]', '.f-pair-tokens[dir="ltr"] bdi.f-inherited-token']],
    ['trait-examples', { type: 'trait-examples', items: [{ name: 'طول الساق', code: 'TT' }] }, 'section.f-clean-examples', ['.f-trait-example-list article bdi.f-trait-code[dir="ltr"]']],
    ['trait-contrasts', { type: 'trait-contrasts', items: [{ name: 'x', dominant: 'طويل', dominantCode: 'TT', recessive: 'قصير', recessiveCode: 'tt' }] }, 'section.f-clean-examples', ['.f-trait-contrasts article h4', '.f-contrast-pair > section:nth-child(2) small']],
    ['symbol-pairs', { type: 'symbol-pairs', items: [{ trait: 'x', dominant: 'طويل', recessive: 'قصير', symbol: 'T' }] }, 'div.f-symbol-pairs', ['.f-symbol-pair-row [data-concept="recessive"] .f-symbol-kind mark[data-concept="recessive"]']],
    ['important-factors', { type: 'important-factors', items: [{ phrase: 'متماثلة', explanation: 'نقية', codes: ['AA', 'aa'], kind: 'dominant' }] }, 'div.f-factor-comparison.f-important-factors', ['h3 > mark[data-concept="dominant"]', '.f-comparison-codes bdi.f-gene']],
  ])('%s', (_name, scene, root, inside) => {
    const html = sceneHTML(scene);
    if (!root) return expect(html).toBe('');
    const el = dom(html);
    expect(el.firstElementChild!.matches(root)).toBe(true);
    // The selector is passed as the message too, so a failure names the piece that was not found.
    for (const sel of inside) expect(el.querySelector(sel), sel).not.toBeNull();
  });

  it('writes the texts of each scene type', () => {
    // The first letter is labelled as the father's and the second as the mother's. textContent
    // joins tokens and labels without spaces, which gives the run-together text.
    expect(dom(sceneHTML({ type: 'inheritance', genotype: 'Bb' })).querySelector('.f-pair-tokens')!.textContent).toBe('Bمن الأبbمن الأم');
    // The second card has index 1 and is numbered 2, written as an Arabic-Indic digit.
    expect(dom(sceneHTML({ type: 'picture-homework', items: [item(), item()] })).querySelectorAll('h3')[1]!.textContent).toBe('الصورة ٢');
    const pairs = dom(sceneHTML({ type: 'symbol-pairs', items: [{ trait: 'x', dominant: 'طويل', recessive: 'قصير', symbol: 'T' }] }));
    // The record holds only T; the lowercase t of the recessive side is derived by the renderer.
    expect([...pairs.querySelectorAll('bdi.f-gene')].map((b) => b.textContent)).toEqual(['T', 't']);
    const factors = dom(sceneHTML({ type: 'important-factors', items: [{ phrase: 'متماثلة', explanation: 'e', codes: ['AA', 'aa'], kind: 'dominant' }] }));
    // The guillemets come from the renderer, as the record holds the bare phrase.
    expect(factors.querySelector('h3')!.textContent).toBe('«متماثلة»');
    // Each code gets its own parentheses, and a single space separates them.
    expect(factors.querySelector('.f-comparison-codes')!.textContent).toBe('(AA) (aa)');
  });

  it('shows texts holding < and quotes literally', () => {
    // Holds a tag and both kinds of quote, so it tests escaping in element text as well as in a
    // quoted attribute such as aria-label.
    const evil = '<img src=x onerror=alert(1)>"\'';
    const scenes: SceneRecord[] = [
      { type: 'phenotype-intro', item: item({ phenotype: evil }) },
      { type: 'picture-examples', items: [item({ phenotype: evil, genotype: evil, allele: evil })], complete: true },
      { type: 'trait-examples', items: [{ name: evil, code: evil }] },
      { type: 'trait-contrasts', items: [{ name: evil, dominant: evil, dominantCode: evil, recessive: evil, recessiveCode: evil }] },
      { type: 'symbol-pairs', items: [{ trait: evil, dominant: evil, recessive: evil, symbol: evil }] },
      { type: 'important-factors', items: [{ phrase: evil, explanation: evil, codes: [evil], kind: 'dominant' }] },
      { type: 'inheritance', genotype: evil },
    ];
    for (const scene of scenes) {
      const el = dom(sceneHTML(scene));
      // The lesson pictures are img elements under assets/, so they are left out of the search.
      // Any other img would mean that a record's text had been parsed as markup.
      expect(el.querySelector('img:not([src^="assets/"])'), scene.type).toBeNull();
      // The inheritance scene cuts its genotype into single characters with labels between them,
      // so a fragment is looked for there; the closing sentence, which repeats the genotype
      // unsplit, supplies it.
      expect(el.textContent).toContain(scene.type === 'inheritance' ? 'onerror' : evil);
    }
  });
});

describe('pictures', () => {
  // An id and its file name can differ, as with curly-girl and curly-hair.png, so each pair is
  // written out.
  it.each([
    ['black-hair', 'black-hair.png'],
    ['curly-girl', 'curly-hair.png'],
    ['red-flower', 'red-flower.png'],
    ['rough-guinea', 'rough-hair.png'],
    ['tall-plant', 'tall-plant.png'],
  ])('%s draws %s', (id, file) => {
    const img = dom(picture(item({ id }))).querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`assets/foundations/${file}`);
    // The surrounding block carries the label, so the image itself has an empty alt and adds no
    // second name.
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('decoding')).toBe('async');
  });

  it('labels the block by phenotype, else name, else a fixed label', () => {
    const label = (i: PictureItem) => dom(picture(i)).firstElementChild!.getAttribute('aria-label');
    expect(label(item())).toBe('رجل أسود الشعر');
    expect(label(item({ phenotype: undefined }))).toBe('رجل');
    // Empty strings count as missing here, just like undefined, and lead to the fixed label.
    expect(label(item({ phenotype: '', name: '' }))).toBe('رسم توضيحي');
    expect(dom(picture(item())).firstElementChild!.matches('div.f-picture.f-supplied-picture[role="img"]')).toBe(true);
  });

  it('cards show the genotype and allele only when complete', () => {
    // Reads the kinds in document order, so the expected arrays check the order of the facts as
    // well as their presence.
    const kinds = (complete: boolean) =>
      [...dom(pictureCards([item()], complete)).querySelectorAll('dl > div')].map((d) => d.getAttribute('data-concept'));
    expect(kinds(false)).toEqual(['phenotype']);
    expect(kinds(true)).toEqual(['phenotype', 'genotype', 'allele']);
    const card = dom(pictureCards([item()], true));
    expect(card.querySelector('[data-concept="allele"] dd bdi.f-gene')!.textContent).toBe('B');
    // The phenotype value has to sit in a mark, whereas the allele above is a plain gene run
    // without one.
    expect(card.querySelector('[data-concept="phenotype"] dd mark[data-concept="phenotype"]')!.textContent).toBe('رجل أسود الشعر');
  });
});
