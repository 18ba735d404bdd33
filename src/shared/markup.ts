// Markup vocabulary shared by every unit that shows genetic text: escaping and
// left-to-right runs for genotypes and Latin symbols.

const ESCAPES: ReadonlyMap<string, string> = new Map([
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['"', '&quot;'],
  ["'", '&#39;'],
]);

/** Escapes a record's text for markup; an absent value gives the empty text. */
export function esc(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES.get(c) ?? c);
}

/** A genotype standing as a block of its own, always read left to right. */
export function genotype(value: unknown): string {
  return `<bdi class="genotype" dir="ltr">${esc(value)}</bdi>`;
}

// A run starts at a Latin-script character and goes on over Latin characters,
// combining marks, digits of any kind (P₁, F₂) and the allele marks and signs
// (Iᴬ, Hbˢ, Rh+, Rh−). A space, an Arabic letter, "×", ":", "%" or "-" ends it.
const SYMBOL_RUN = /\p{Script=Latin}[\p{Script=Latin}\p{M}\p{N}ᴬᴮᴹᴺᴿᵂᵃᶜʰˢ⁺⁻+\u2212]*/gu;

/** Escaped text with every Latin genetic symbol set apart as a left-to-right run. */
export function symbolText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  let out = '';
  let last = 0;
  for (const m of text.matchAll(SYMBOL_RUN)) {
    const at = m.index ?? 0;
    out += esc(text.slice(last, at)) + `<bdi class="genetic-symbol" dir="ltr">${esc(m[0])}</bdi>`;
    last = at + m[0].length;
  }
  return out + esc(text.slice(last));
}
