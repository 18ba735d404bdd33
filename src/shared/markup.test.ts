/*
 * Pins the exact markup made from genetic text: what is escaped, where a left-to-right run begins
 * and ends, and which digits a count is written in.
 */
import { describe, expect, it } from 'vitest';
import { esc, genotype, symbolText } from './markup';
import { formatNumber as formatCount } from './numbers';

/**
 * Builds the expected wrapper without escaping its argument, so it fits only symbols that hold no
 * markup characters.
 */
const run = (s: string) => `<bdi class="genetic-symbol" dir="ltr">${s}</bdi>`;

describe('esc', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [`<img src=x onerror="alert('x')">&`, '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;'],
  ])('esc(%j) is %j', (value, want) => expect(esc(value)).toBe(want));
});

describe('symbolText', () => {
  it.each([
    ['طراز Iᴬi × Iᴮi', `طراز ${run('Iᴬi')} × ${run('Iᴮi')}`],
    ['الآليل cᶜʰ سائد', `الآليل ${run('cᶜʰ')} سائد`],
    ['حامل Hbˢ', `حامل ${run('Hbˢ')}`],
    ['موجب Rh+ وسالب Rh−', `موجب ${run('Rh+')} وسالب ${run('Rh−')}`],
    ['Rh +', `${run('Rh')} +`],
    ['الجيل P₁ ثم F₂', `الجيل ${run('P₁')} ثم ${run('F₂')}`],
    ['الآليل A سائد', `الآليل ${run('A')} سائد`],
    ['AaBb:aabb', `${run('AaBb')}:${run('aabb')}`],
    ['Aa-bb', `${run('Aa')}-${run('bb')}`],
    ['(Tt)', `(${run('Tt')})`],
    ['Ŕr', run('Ŕr')],
    ['ᴬa', run('ᴬa')],
    ['نسبة 3:1 أو 25%', 'نسبة 3:1 أو 25%'],
    ['₁A ⁺B', `₁${run('A')} ⁺${run('B')}`],
    ['<b>Aa</b>', `&lt;${run('b')}&gt;${run('Aa')}&lt;/${run('b')}&gt;`],
    ['', ''],
  ])('symbolText(%j)', (text, want) => expect(symbolText(text)).toBe(want));

  it('never lets a record text become markup', () => {
    const out = symbolText('<img src=x onerror=alert(1)>');
    expect(out).not.toContain('<img');
    // The word img is itself set in a run, so a raw bracket would stand before the run's tag and
    // not before img. Looking for the escaped bracket at the start covers that case.
    expect(out.startsWith('&lt;')).toBe(true);
  });
});

describe('genotype and counts', () => {
  it('wraps an escaped genotype in a left-to-right run', () => {
    // Unlike symbolText, genotype puts the whole value in one run, so the letters inside get no
    // runs of their own.
    expect(genotype('I<sup>A</sup>')).toBe('<bdi class="genotype" dir="ltr">I&lt;sup&gt;A&lt;/sup&gt;</bdi>');
  });
  it.each([
    [0, '٠'],
    [6, '٦'],
    [81, '٨١'],
    [37.5, '٣٧٫٥'],
  ])('formatCount(%d) is %s', (n, want) => expect(formatCount(n)).toBe(want));
});
