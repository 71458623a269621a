#!/usr/bin/env bash
# Makes the worked app's thirty demo tracks (ten per audio player) with espeak-ng, sox, lame and ImageMagick:
# short mono MP3s at 32 kbit/s with ID3v2 title and artist tags. Most carry an embedded front cover; in the
# first player track 4 has none and track 8 has an ID3v1 tag only. The output is committed.
# Needs: apt-get install sox libsox-fmt-mp3 lame espeak-ng imagemagick
set -euo pipefail
# CONVERT names ImageMagick's convert where another program of that name comes first on PATH.
cd "$(dirname "$0")/.."
ARTIST='Noor Community Choir'
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

MORNING=('Morning Remembrance' 'Words of Light' 'The Dawn Prayer' 'Gratitude' 'Seeking Patience' 'Blessings of the Day' 'Protection' 'A New Beginning' 'Peace Upon You' 'Closing Supplication')
NASHEEDS=('Tala al Badru' 'The Caravan' 'Mercy to the Worlds' 'Lantern Song' 'Home of Peace' 'Stars of Guidance' 'The Open Door' 'Little Hands' 'Evening Breeze' 'Together')
LESSONS=('Lesson One: Intentions' 'Lesson Two: Manners' 'Lesson Three: Neighbours' 'Lesson Four: Charity' 'Lesson Five: Honesty' 'Lesson Six: Family' 'Lesson Seven: Knowledge' 'Lesson Eight: Patience' 'Lesson Nine: Forgiveness' 'Lesson Ten: Community')

# A few notes of a pentatonic scale, one melody per track.
NOTES=(A3 C4 D4 E4 G4 A4 C5 D5)
melody() {
  local seed=$1 count=$2 out=$3 parts=()
  for ((k = 0; k < count; k++)); do
    local n=${NOTES[$(((seed * 7 + k * (seed + 3)) % ${#NOTES[@]}))]}
    sox -n -r 22050 -c 1 "$WORK/n$k.wav" synth 0.45 pluck "$n" fade 0 0.45 0.3 vol 0.5
    parts+=("$WORK/n$k.wav")
  done
  sox "${parts[@]}" "$out"
}

cover() { # source picture, hue shift, output
  "${CONVERT:-convert}" "$1" -resize 160x160^ -gravity center -extent 160x160 -modulate 100,100,"$2" -strip -quality 60 "$3"
}

make_player() {
  local folder=$1 first=$2 kind=$3 cover_src=$4
  shift 4
  local titles=("$@")
  local dir="public/downloaded_assets/$folder"
  for i in "${!titles[@]}"; do
    local title=${titles[$i]} out="$dir/file_$((first + i * 1371)).mp3" wav="$WORK/track.wav"
    case $kind in
      spoken)
        espeak-ng -s 150 -w "$WORK/voice.wav" "$title. Remember and be grateful, morning and evening."
        sox "$WORK/voice.wav" -r 22050 -c 1 "$wav" pad 0.3 0.5
        ;;
      melody)
        melody "$i" $((12 + i)) "$WORK/m.wav"
        sox "$WORK/m.wav" "$wav" reverb 30 fade 0 -0 0.6
        ;;
      lesson)
        espeak-ng -s 140 -w "$WORK/voice.wav" "$title. Today we speak about ${title#*: }. Listen, reflect, and share it with your family and neighbours. Peace be with you."
        sox -n -r 22050 -c 1 "$WORK/drone.wav" synth 60 sine 110 vol 0.04
        sox "$WORK/voice.wav" -r 22050 -c 1 "$WORK/v.wav" pad 0.5 1
        sox -m "$WORK/v.wav" "$WORK/drone.wav" "$wav" trim 0 "$(soxi -D "$WORK/v.wav")" fade 0 -0 1
        ;;
    esac
    local tags=(--tt "$title" --ta "$ARTIST" --tl "${kind^}s")
    if [[ $kind == spoken && $i == 3 ]]; then
      lame --quiet -m m -b 32 --add-id3v2 "${tags[@]}" "$wav" "$out"
    elif [[ $kind == spoken && $i == 7 ]]; then
      lame --quiet -m m -b 32 --id3v1-only "${tags[@]}" "$wav" "$out"
    else
      cover "$cover_src" $((60 + i * 14)) "$WORK/cover.jpg"
      lame --quiet -m m -b 32 --add-id3v2 "${tags[@]}" --ti "$WORK/cover.jpg" "$wav" "$out"
    fi
    echo "$out  $(soxi -D "$out" | cut -c1-5)s"
  done
}

make_player audioplayer_1717109972_5c1d2e3f4a 1717110003112 spoken public/downloaded_assets/audioplayer_1717109972_5c1d2e3f4a/file_1717109980211.jpg "${MORNING[@]}"
make_player audioplayer_1717110034_8b7a6c5d4e 1717110052290 melody public/downloaded_assets/audioplayer_1717110034_8b7a6c5d4e/file_1717110040417.jpg "${NASHEEDS[@]}"
make_player audioplayer_1717110101_0f1e2d3c4b 1717110120348 lesson public/downloaded_assets/audioplayer_1717110101_0f1e2d3c4b/file_1717110109962.jpg "${LESSONS[@]}"
