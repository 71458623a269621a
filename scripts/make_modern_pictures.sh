#!/usr/bin/env bash
# Writes a WebP copy beside each PNG and JPEG picture of the worked app
# (picture.png -> picture.png.webp); the demo server sends it to browsers that
# accept WebP, the original to the others. The outputs are committed so the app
# needs no image tools. Run from the project root: sh scripts/make_modern_pictures.sh
set -euo pipefail

DIR=${1:-public/downloaded_assets}
command -v convert >/dev/null || { echo "ImageMagick's convert is needed (apt-get install imagemagick)" >&2; exit 1; }

find "$DIR" -type f \( -name '*.png' -o -name '*.jpg' -o -name '*.jpeg' \) | sort | while read -r picture; do
  convert "$picture" -strip -quality 75 -define webp:method=6 -define webp:alpha-quality=80 "$picture.webp"
  # A copy no smaller than the original is of no use.
  if [ "$(stat -c %s "$picture.webp")" -ge "$(stat -c %s "$picture")" ]; then rm "$picture.webp"; fi
done
