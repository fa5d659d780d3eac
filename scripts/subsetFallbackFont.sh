#!/usr/bin/env bash
# Cuts Noto Sans (regular and bold, from the @expo-google-fonts/noto-sans package) down to the Latin
# letters, tone marks and punctuation that English, Hausa, Yorùbá, Igbo and Naijá use, as the web
# build's last-resort font (public/fonts/). Run again after upgrading the package; the result is
# committed, so builds need no Python. Needs fontTools with Brotli (Debian: python3-fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/.."

source_dir=node_modules/@expo-google-fonts/noto-sans
out_dir=public/fonts
# Basic Latin, Latin-1, Latin Extended-A and -B (the hooked letters Ɓ Ɗ Ƙ ƙ Ƴ ƴ, the vowels with a
# caron, n with a grave ǹ); the IPA letters ɓ ɗ ɛ ɔ ə; the combining marks for tones and dots (grave, acute, circumflex, tilde,
# macron, breve, dot above, diaeresis, caron, dot below, diaeresis below, macron below); Latin Extended
# Additional (ẹ ọ ṣ ị ụ ṅ and their toned forms); dashes, quotes, the bullet, the ellipsis, the naira sign.
unicodes="U+0020-007E,U+00A0-00FF,U+0100-024F,\
U+0253,U+0254,U+0257,U+0259,U+025B,U+0300-0304,U+0306-0308,U+030C,U+0323,U+0324,U+0331,U+1E00-1EFF,\
U+2013,U+2014,U+2018,U+2019,U+201C,U+201D,U+2022,U+2026,U+20A6"

python=${PYTHON:-/usr/bin/python3}
mkdir -p "$out_dir"
for weight in 400Regular 700Bold; do
  "$python" -m fontTools.subset "$source_dir/$weight/NotoSans_$weight.ttf" \
    --unicodes="$unicodes" \
    --layout-features='ccmp,locl,mark,mkmk,kern' \
    --flavor=woff2 \
    --output-file="$out_dir/NotoSans-$weight-latin.woff2"
  echo "$weight: $(wc -c < "$source_dir/$weight/NotoSans_$weight.ttf") bytes -> $(wc -c < "$out_dir/NotoSans-$weight-latin.woff2") bytes"
done
cp "$source_dir/LICENSE_FONT" "$out_dir/NotoSans-OFL.txt"
