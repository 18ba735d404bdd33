#!/usr/bin/env python3
"""Builds public/assets/rerirove-symbols.woff2, the font of genetic symbols.

Source: Debian's fonts-noto-core (Noto Sans, SIL Open Font License 1.1).
Noto Sans lacks the minus sign U+2212 and the two sex signs, so those
glyphs are taken from Noto Sans Math and Noto Sans Symbols (same units per
em) before subsetting. Needs python3-fonttools and python3-brotli:
  apt-get install -y fonts-noto-core python3-fonttools python3-brotli
  /usr/bin/python3 scripts/assets/symbol-font.py
"""
import copy
import os
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

NOTO = '/usr/share/fonts/truetype/noto'
ROOT = os.path.normpath(os.path.join(os.path.dirname(__file__), '..', '..'))
OUT = os.path.join(ROOT, 'public', 'assets', 'rerirove-symbols.woff2')

# Latin letters and digits, Latin-1 and Extended-A (Ŕ), the modifier letters
# (ʰ ʸ ˢ), the phonetic superscripts (ᴬ ᴮ ᴹ ᴺ ᴿ ᵂ ᵃ ᶜ), super- and subscript
# digits and signs (₁ ₂ ⁺ ⁻), the minus sign, × and the sex signs.
RANGES = [
    (0x0020, 0x007E), (0x00A0, 0x00FF), (0x0100, 0x017F), (0x02B0, 0x02FF),
    (0x1D00, 0x1DBF), (0x2070, 0x209F), (0x2212, 0x2212), (0x2C7D, 0x2C7D),
    (0x2640, 0x2640), (0x2642, 0x2642),
]
BORROWED = [(0x2212, 'NotoSansMath-Regular.ttf'), (0x2640, 'NotoSansSymbols-Regular.ttf'),
            (0x2642, 'NotoSansSymbols-Regular.ttf')]
# The engine writes these; the build fails when one is missing.
REQUIRED = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789' \
    '₁₂ᴬᴮʸᶜʰˢᴹᴺᴿᵂᵃŔ−⁺⁻×+:%()♂♀'


def borrow(font, code, source_name):
    src = TTFont(os.path.join(NOTO, source_name))
    if src['head'].unitsPerEm != font['head'].unitsPerEm:
        sys.exit(f'{source_name}: units per em differ')
    src_name = src.getBestCmap()[code]
    glyph = src['glyf'][src_name]
    if glyph.isComposite():
        sys.exit(f'{source_name}: U+{code:04X} is a composite glyph')
    name = f'uni{code:04X}'
    order = font.getGlyphOrder() + [name]
    font.setGlyphOrder(order)
    font['glyf'].glyphs[name] = copy.deepcopy(glyph)
    font['glyf'].glyphOrder = order
    font['hmtx'].metrics[name] = src['hmtx'].metrics[src_name]
    for table in font['cmap'].tables:
        if table.isUnicode():
            table.cmap[code] = name


def main():
    font = TTFont(os.path.join(NOTO, 'NotoSans-Regular.ttf'), recalcTimestamp=False)
    for code, source in BORROWED:
        if code not in font.getBestCmap():
            borrow(font, code, source)
    codes = [c for lo, hi in RANGES for c in range(lo, hi + 1)]
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = ['kern', 'liga', 'mark', 'mkmk', 'ccmp', 'locl']
    options.name_IDs = [0, 1, 2, 3, 4, 5, 6, 13, 14]
    options.notdef_outline = True
    sub = subset.Subsetter(options)
    sub.populate(unicodes=codes)
    sub.subset(font)
    # Served under its own family name, so the page never mixes it up with
    # an installed Noto Sans.
    for rec in font['name'].names:
        if rec.nameID in (1, 4, 16):
            rec.string = 'Rerirove Symbols'
        elif rec.nameID == 6:
            rec.string = 'ReriroveSymbols-Regular'
    cmap = font.getBestCmap()
    missing = [f'U+{ord(ch):04X}' for ch in REQUIRED if ord(ch) not in cmap]
    if missing:
        sys.exit('missing glyphs: ' + ' '.join(missing))
    os.makedirs(os.path.dirname(OUT), exist_ok=True)
    font.flavor = 'woff2'
    font.save(OUT)
    print(f'{OUT}: {os.path.getsize(OUT)} bytes, {len(cmap)} characters')


main()
