#!/usr/bin/env bash
# Regenerates the stand-in platform's demo pictures (server/public/demo/, served under /demo/).
#
# Sources: scripts/art/demo/*.svg (whole pictures) and scripts/art/demo/parts/*.svg (the drawings
# they are made of). Text is set in Noto Sans CJK SC, so the font must be installed to regenerate.
# The course videos are made by videos.sh from the same drawings.
#
# Needs: apt-get install -y librsvg2-bin imagemagick fonts-noto-cjk
# Usage: bash scripts/art/demo.sh   (from anywhere; build.sh runs it too)
set -euo pipefail

source "$(dirname "${BASH_SOURCE[0]}")/common.sh"
SRC="$HERE/demo"
OUT="$ROOT/server/public/demo"

# --- tool shop products: the drawing on the studio backdrop, tinted per product
# goods KEY PART TINT
goods() {
  sed "s/TINT/$3/g" "$SRC/goods-bg.svg" > "$TMP/bg.svg"
  rsvg-convert -w 600 -h 600 -o "$TMP/bg.png" "$TMP/bg.svg"
  rsvg-convert -w 600 -h 600 -o "$TMP/part.png" "$SRC/parts/$2.svg"
  mkdir -p "$OUT/goods"
  "$CONVERT" "$TMP/bg.png" "$TMP/part.png" -composite -strip -sampling-factor 4:2:0 \
    -interlace Plane -quality 74 "$OUT/goods/$1.jpg"
}
MINT='#D3EFE4' AMBER='#FCE7BF' CORAL='#FAD9CC' SKY='#D9E9F7' STEEL='#DEE6EA'
goods drill            drill            "$MINT"
goods drill-2          drill-kit        "$MINT"
goods wrench-set       wrench-set       "$STEEL"
goods wrench-set-2     wrench-case      "$STEEL"
goods multimeter       multimeter       "$AMBER"
goods multimeter-2     multimeter-test  "$AMBER"
goods tool-bag         tool-bag         "$MINT"
goods tool-bag-2       tool-bag-open    "$MINT"
goods ladder           ladder           "$SKY"
goods flashlight       flashlight       "$AMBER"
goods tape             tape             "$CORAL"
goods screwdriver-set  screwdriver-set  "$AMBER"
goods pipe-wrench      pipe-wrench      "$CORAL"
goods tester-pen       tester-pen       "$MINT"
goods utility-knife    utility-knife    "$AMBER"
goods gloves           gloves           "$SKY"

# --- banners, 750x300: home carousels and the tool shop's
for name in home-start home-invite home-agent home-partner shop-power shop-sets shop-shipping; do
  svg_jpeg "$SRC/banner-$name.svg" "$OUT/banners/$name.jpg" 750 300 74
done

# --- home shortcuts: one set, drawn for 40 px cells at 3x
for name in projects learning shop certify hours; do
  svg_png "$SRC/nav-$name.svg" "$OUT/shortcuts/$name.png" 120 120
  png_palette "$OUT/shortcuts/$name.png" 64
done

# --- avatars of the demo technicians and customers
for name in wang li zhao chen liu zhou; do
  svg_jpeg "$SRC/avatar-$name.svg" "$OUT/avatars/$name.jpg" 200 200 78
done

# --- skill-course covers, 600x400 (the videos come from videos.sh)
for name in ac-cleaning appliance-repair plumbing-electric drain-unblocking locksmith housekeeping; do
  svg_jpeg "$SRC/course-$name.svg" "$OUT/courses/$name.jpg" 600 400 74
done

echo "done: $(find "$OUT" -type f ! -name '*.webm' | wc -l) demo pictures"
