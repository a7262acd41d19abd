# Sourced by build.sh, demo.sh and videos.sh: paths, ImageMagick, a scratch folder and the two
# encoders every picture goes through.
HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
ROOT="$(cd "$HERE/../.." && pwd)"
CONVERT=/usr/bin/convert          # ImageMagick's own binary
[ -x "$CONVERT" ] || CONVERT=convert
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

# svg_png SVG TARGET WIDTH HEIGHT   transparent, fully compressed
svg_png() {
  mkdir -p "$(dirname "$2")"
  rsvg-convert -w "$3" -h "$4" -o "$TMP/raw.png" "$1"
  "$CONVERT" "$TMP/raw.png" -strip -define png:compression-level=9 "PNG32:$2"
}

# svg_jpeg SVG TARGET WIDTH HEIGHT QUALITY   on white, progressive (smaller, and a first
# coarse pass shows early on a slow line)
svg_jpeg() {
  mkdir -p "$(dirname "$2")"
  rsvg-convert -w "$3" -h "$4" -b '#ffffff' -o "$TMP/raw.png" "$1"
  "$CONVERT" "$TMP/raw.png" -strip -background '#ffffff' -flatten \
    -sampling-factor 4:2:0 -interlace Plane -quality "$5" "$2"
}

# png_palette FILE COLOURS   requantises a flat drawing to a palette PNG
png_palette() {
  "$CONVERT" "$1" -dither None -colors "$2" -define png:compression-level=9 "PNG8:$1"
}
