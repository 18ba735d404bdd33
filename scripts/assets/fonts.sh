#!/usr/bin/env bash
# Regenerates the packaged fonts and their licence texts under public/assets/.
# Cairo comes from the @fontsource-variable/cairo dev dependency (variable
# weight, Arabic and Latin subsets); "Rerirove Symbols" is subset from
# Debian's Noto fonts by symbol-font.py.
set -euo pipefail
cd "$(dirname "$0")/../.."
src=node_modules/@fontsource-variable/cairo
out=public/assets
mkdir -p "$out/licenses"
cp "$src/files/cairo-arabic-wght-normal.woff2" "$out/cairo-arabic.woff2"
cp "$src/files/cairo-latin-wght-normal.woff2" "$out/cairo-latin.woff2"
cp "$src/LICENSE" "$out/licenses/cairo-OFL.txt"
/usr/bin/python3 scripts/assets/symbol-font.py
{
  echo 'Rerirove Symbols is a subset of Noto Sans (with the minus sign from Noto Sans'
  echo 'Math and the sex signs from Noto Sans Symbols), renamed as the Open Font'
  echo 'License allows. Copyright 2010, 2012-2020 Google Inc.; 2015-2020 Google LLC.'
  echo 'This Font Software is licensed under the SIL Open Font License, Version 1.1.'
  echo
  cat "$src/LICENSE" | sed -n '/SIL OPEN FONT LICENSE/,$p'
} > "$out/licenses/rerirove-symbols-OFL.txt"
ls -l "$out"/*.woff2 "$out/licenses"
