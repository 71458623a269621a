#!/usr/bin/env bash
# Draws the worked app's dashboard pictures (header, background, cards, rows,
# audio screen backgrounds) with ImageMagick; the outputs are committed so the
# app needs no image tools. Run from the project root: sh scripts/make_pictures.sh
set -euo pipefail

OUT=public/downloaded_assets
FA=node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf
SANS=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SANS_BOOK=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
command -v convert >/dev/null || { echo "ImageMagick's convert is needed (apt-get install imagemagick)" >&2; exit 1; }
[ -f "$FA" ] || { echo "Font Awesome is missing; run npm install first" >&2; exit 1; }
[ -f "$SANS" ] || { echo "DejaVu fonts are missing (apt-get install fonts-dejavu-core)" >&2; exit 1; }

mkdir -p "$OUT"
JPEG=(-strip -interlace Plane -sampling-factor 4:2:0 -quality 75)
glyph() { printf "\\u$1"; }

# Scattered stars, the same every run.
stars() { # width height count
  awk -v w="$1" -v h="$2" -v n="$3" 'BEGIN { srand(7); for (i = 0; i < n; i++) {
    x = int(rand() * w); y = int(rand() * h * 0.8); r = (rand() < 0.12) ? 1.6 : 0.8; a = 0.25 + rand() * 0.6;
    printf "fill rgba(255,255,255,%.2f) circle %d,%d %d,%.1f ", a, x, y, x, y + r } }'
}

# A picture of one glyph over a two-colour gradient.
# card OUT WIDTH HEIGHT FROM TO GLYPH SIZE GRAVITY OFFSET
card() {
  local out=$1 w=$2 h=$3 from=$4 to=$5 code=$6 size=$7 gravity=$8 offset=$9
  mkdir -p "$(dirname "$out")"
  convert -size "${w}x${h}" gradient:"$from"-"$to" -rotate -90 -resize "${w}x${h}!" \
    \( -size "${w}x${h}" xc:none -fill 'rgba(255,255,255,0.10)' \
       -draw "circle $((w * 3 / 4)),$((h / 2)) $((w * 3 / 4 + h)),$((h / 2))" \
       -draw "circle $((w * 9 / 10)),$((h / 5)) $((w * 9 / 10 + h / 3)),$((h / 5))" \) -composite \
    \( -background none -fill 'rgba(255,255,255,0.92)' -font "$FA" -pointsize "$size" label:"$(glyph "$code")" -trim +repage \) \
    -gravity "$gravity" -geometry "$offset" -composite \
    "${JPEG[@]}" "$out"
}

# A round row picture: a radial glow with a white glyph in the middle.
round() { # OUT COLOUR GLYPH
  local out=$1 colour=$2 code=$3
  mkdir -p "$(dirname "$out")"
  convert -size 120x120 radial-gradient:"$colour"-'#12062a' \
    \( -background none -fill white -font "$FA" -pointsize 50 label:"$(glyph "$code")" -trim +repage \) -gravity center -composite \
    "${JPEG[@]}" "$out"
}

# A tall screen background: a dark gradient, stars and a faint glyph.
screen_background() { # OUT FROM TO GLYPH
  local out=$1 from=$2 to=$3 code=$4
  mkdir -p "$(dirname "$out")"
  convert -size 720x1280 gradient:"$from"-"$to" \
    -fill none -draw "$(stars 720 1280 90)" \
    \( -background none -fill 'rgba(255,255,255,0.07)' -font "$FA" -pointsize 520 label:"$(glyph "$code")" -trim +repage \) \
    -gravity center -geometry +0+120 -composite \
    "${JPEG[@]}" "$out"
}

# ---- Dashboard background: a night sky over the home screen ----
convert -size 720x1560 gradient:'#24114d'-'#1a0410' \
  \( -size 720x1560 radial-gradient:'rgba(120,70,200,0.35)'-none -geometry +0-520 \) -composite \
  -fill none -draw "$(stars 720 1560 160)" \
  "${JPEG[@]}" "$OUT/file_1716679183905.jpg"

# ---- Header: crescent and star with the community's name (transparent PNG) ----
convert -size 600x420 xc:none \
  \( -background none -fill '#f3c86a' -font "$FA" -pointsize 150 label:"$(glyph f699)" -trim +repage \
     \( +clone -background '#000000' -shadow 60x8+0+4 \) +swap -background none -layers merge +repage \) \
  -gravity north -geometry +0+70 -composite \
  \( -background none -fill white -font "$SANS" -pointsize 46 label:'Noor Community' \
     \( +clone -background '#000000' -shadow 70x4+0+3 \) +swap -background none -layers merge +repage \) \
  -gravity north -geometry +0+250 -composite \
  \( -background none -fill '#f3d9a0' -font "$SANS_BOOK" -pointsize 20 label:'FAITH  ·  LEARNING  ·  TOGETHERNESS' \) \
  -gravity north -geometry +0+318 -composite \
  -strip -define png:compression-level=9 "PNG32:$OUT/file_1716679170533.png"

# ---- Audio players: card pictures and screen backgrounds ----
A1=$OUT/audioplayer_1717109972_5c1d2e3f4a
A2=$OUT/audioplayer_1717110034_8b7a6c5d4e
A3=$OUT/audioplayer_1717110101_0f1e2d3c4b
card "$A1/file_1717109991842.jpg" 800 200 '#e08a2e' '#5a1f0c' f185 120 east +60+0
card "$A2/file_1717110046705.jpg" 800 200 '#7b4fd6' '#2a0f5c' f001 110 east +64+0
card "$A3/file_1717110115237.jpg" 800 200 '#1f9aa8' '#0b3340' f130 116 east +70+0
screen_background "$A1/file_1717109980211.jpg" '#4a1d0a' '#120404' f185
screen_background "$A2/file_1717110040417.jpg" '#2c1160' '#0b0418' f001
screen_background "$A3/file_1717110109962.jpg" '#0d4450' '#030f14' f130

# ---- Carousel: the QR reader and the qibla compass ----
C=$OUT/carouselgroup_1717110148_943bd179fa
card "$C/file_1717110151388.jpg" 376 188 '#2fae84' '#0c3b2d' f029 84 northeast +26+14
card "$C/file_1717110153940.jpg" 376 188 '#e0b341' '#5b3c07' f14e 84 northeast +26+14

# ---- Link card ----
card "$OUT/linkcard_1717110302_d4e5f6a7b8/file_1717110307615.jpg" 800 200 '#c0487a' '#2b1a4f' f0ac 116 east +64+0

# ---- Web page rows: one round picture per page ----
round "$OUT/website_1717147934_0b58d30fc4/file_1717147941206.jpg" '#3f7be0' f017 # prayer times
round "$OUT/website_1717148012_4a9e1b7c2d/file_1717148019534.jpg" '#e0653f' f073 # events
round "$OUT/website_1717148077_9c3f5e0a1b/file_1717148083871.jpg" '#d6415f' f4be # donate
round "$OUT/website_1717148141_1d2e3f4a5b/file_1717148148302.jpg" '#c99a2e' f186 # ramadan
round "$OUT/website_1717148203_6b7c8d9e0f/file_1717148210147.jpg" '#2fa36b' f51c # classes
round "$OUT/website_1717148266_a1b2c3d4e5/file_1717148272690.jpg" '#8a4fe0' f0c0 # youth
round "$OUT/website_1717148330_f0e1d2c3b4/file_1717148336415.jpg" '#4f6b8a' f1ea # news
round "$OUT/website_1717148391_5a6b7c8d9e/file_1717148398028.jpg" '#2e9fc9' f0e0 # contact
round "$OUT/website_1717148455_0c1d2e3f4a/file_1717148461773.jpg" '#a0663a' f02d # library
round "$OUT/website_1717148519_b5c6d7e8f9/file_1717148525359.jpg" '#d9477e' f4c4 # volunteer
round "$OUT/website_1717148582_3e4f5a6b7c/file_1717148589964.jpg" '#3aa39a' f3c5 # visit us

echo "Pictures written under $OUT"
