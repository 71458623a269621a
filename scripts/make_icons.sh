#!/usr/bin/env bash
# Draws the installed app's icons (crescent and star on the app's colours) with
# ImageMagick; the outputs are committed. Run from the project root.
set -euo pipefail
OUT=public/icons
FA=node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf
command -v convert >/dev/null || { echo "ImageMagick's convert is needed (apt-get install imagemagick)" >&2; exit 1; }
mkdir -p "$OUT"
for size in 192 512; do
  glyph=$((size * 52 / 100))
  convert -size "${size}x${size}" radial-gradient:'#4a1f9e'-'#220202' \
    \( -background none -fill '#f4c95d' -font "$FA" -pointsize "$glyph" label:"$(printf '\uf186')" -trim +repage \) \
    -gravity center -composite -strip -dither FloydSteinberg -colors 64 -define png:compression-level=9 "$OUT/icon-$size.png"
done
# A maskable icon keeps its glyph inside the safe circle.
convert -size 512x512 xc:'#220202' \
  \( -background none -fill '#f4c95d' -font "$FA" -pointsize 210 label:"$(printf '\uf186')" -trim +repage \) \
  -gravity center -composite -strip "$OUT/icon-maskable-512.png"
