#!/usr/bin/env bash
# Regenerates the app's images and animations from the sources in this folder.
# Needs: rsvg-convert (librsvg2-bin), ImageMagick's convert, pngquant, gifsicle, python3, node.
set -euo pipefail
cd "$(dirname "$0")"
IMG=../images
CONVERT=/usr/bin/convert
mkdir -p "$IMG"

rsvg-convert -w 512 -h 512 logo.svg -o "$IMG/kandor-digital.png"
rsvg-convert -w 1024 -h 1024 icon.svg -o "$IMG/icon.png"
for f in adaptive-icon monochrome-icon splash-icon; do
  rsvg-convert -w 1024 -h 1024 "$f.svg" -o "$IMG/$f.png"
done
for n in 1 2 3; do
  rsvg-convert -w 800 -h 800 "onboarding$n.svg" -o "$IMG/onboarding$n.png"
done
for f in kandor-digital icon adaptive-icon monochrome-icon splash-icon onboarding1 onboarding2 onboarding3; do
  # pngquant exits 98/99 when it cannot meet the quality; the full-colour file is kept then
  pngquant --force --skip-if-larger --quality=85-99 --speed 1 --strip --output "$IMG/$f.png" "$IMG/$f.png" || true
done

# the "no data" picture: an animated GIF from frames written by nodata_frames.py
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
python3 nodata_frames.py "$tmp" 30
for svg in "$tmp"/f*.svg; do rsvg-convert -w 300 -h 300 "$svg" -o "${svg%.svg}.png"; done
"$CONVERT" -delay 7 -loop 0 "$tmp"/f*.png -layers Optimize "$tmp/nodata.gif"
gifsicle -O3 --colors 64 "$tmp/nodata.gif" -o "$IMG/nodata.gif"

node lottie/make.js
node lottie/check.js
ls -l "$IMG" ../animations
