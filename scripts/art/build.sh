#!/usr/bin/env bash
# Regenerates the client's packaged pictures and the new-order alert sound, then (through demo.sh
# and videos.sh) the stand-in platform's demo media.
#
# Sources: the hand-written SVG drawings in scripts/art/svg/ and scripts/art/demo/. Output:
#   public/static/...                      (client pictures and yin1.mp3)
#   server/public/static/images/logo11.png (share thumbnail served by the API server)
#   server/public/demo/...                 (demo pictures and course videos, served under /demo/)
#
# Needs (Debian packages, only to regenerate; nothing here is used at run or test time):
#   librsvg2-bin  (rsvg-convert: SVG -> PNG)
#   imagemagick   (convert: PNG -> JPEG, animated GIF)
#   ffmpeg        (synthesises the chime and encodes it as MP3 with libmp3lame; the course videos)
#   fonts-noto-cjk (the Chinese text on the demo pictures)
#   apt-get install -y librsvg2-bin imagemagick ffmpeg fonts-noto-cjk
#
# Usage: bash scripts/art/build.sh [--no-demo]   (from anywhere; --no-demo: client files only)
set -euo pipefail

source "$(dirname "${BASH_SOURCE[0]}")/common.sh"
SVG="$HERE/svg"
OUT="$ROOT/public/static"
SRV="$ROOT/server/public/static/images"
mkdir -p "$OUT/img" "$SRV"

GREY='#8a8a8a'

# png SOURCE.svg TARGET WIDTH HEIGHT [grey]
png() {
  local src="$SVG/$1" dst="$2" w="$3" h="$4"
  if [ "${5:-}" = grey ]; then
    sed "s/#0C936B/$GREY/g" "$src" > "$TMP/grey.svg"
    src="$TMP/grey.svg"
  fi
  svg_png "$src" "$dst" "$w" "$h"
}

# jpg SOURCE.svg TARGET WIDTH HEIGHT QUALITY
jpg() { svg_jpeg "$SVG/$1" "$2" "$3" "$4" "$5"; }

# --- tab bar: plain name = selected (brand green), trailing h = unselected (grey)
for pair in weixiu:tab-home xiangmu:tab-projects fabu:tab-grab weizhi:tab-orders my:tab-mine; do
  name="${pair%%:*}" src="${pair#*:}.svg"
  png "$src" "$OUT/$name.png"  48 48
  png "$src" "$OUT/${name}h.png" 48 48 grey
done

# --- arrows
png back-dark.svg         "$OUT/zuob.png"          48 48
png back-brand.svg        "$OUT/zuo.png"           48 48
png back-grey.svg         "$OUT/img/fanhuih2.png"  48 48
png arrow-right.svg       "$OUT/you.png"           48 48
png arrow-right-dark.svg  "$OUT/img/you4.png"      48 48

# --- small icons
png laba.svg          "$OUT/laba.png"        48 48
png alarm.svg         "$OUT/bj.png"          64 64
png play.svg          "$OUT/bofang.png"      96 96
png remove-badge.svg  "$OUT/cha.png"         48 48
png close.svg         "$OUT/img/cha.png"     48 48
png pin.svg           "$OUT/img/ddwz.png"    48 48
png tick.svg          "$OUT/img/dg.png"      48 48
png rows.svg          "$OUT/img/heng.png"    48 48
png grid.svg          "$OUT/img/fang.png"    48 48
png search.svg        "$OUT/img/sou1.png"    48 48
png chat-pay.svg      "$OUT/img/wxzf.png"    64 64
png pay-blue.svg      "$OUT/img/zfbzf.png"   64 64
png chat-pay.svg      "$OUT/wx.png"          96 96
png chat-pay.svg      "$OUT/wxdl.png"        96 96
png chat-pay.svg      "$OUT/wxtx.png"        64 64
png moments.svg       "$OUT/pyq.png"         96 96
png pay-blue.svg      "$OUT/zhifubao.png"    64 64
png wallet.svg        "$OUT/yue.png"         64 64
png ring.svg          "$OUT/wxz.png"         48 48
png ring-on.svg       "$OUT/yxz.png"         48 48
png day-on.svg        "$OUT/rlxz.png"        48 48
png minus.svg         "$OUT/jian.png"        48 48
png lock.svg          "$OUT/mima.png"        48 48
png gift.svg          "$OUT/yqm.png"         48 48
png marker-start.svg  "$OUT/qd.png"          48 48
png marker-end.svg    "$OUT/zd.png"          48 48
png checkin.svg       "$OUT/qdl.png"         48 48
png trash.svg         "$OUT/shanchu.png"     48 48
png edit.svg          "$OUT/img/bianji.png"  48 48
png gear.svg          "$OUT/shezhi.png"      48 48
png withdraw.svg      "$OUT/tixian.png"      64 64
png message-tab.svg   "$OUT/xiaoxi.png"      80 80
png avatar.svg        "$OUT/usehui.png"     120 120
png logo.svg          "$OUT/logo1.png"      160 160
png logo.svg          "$SRV/logo11.png"     200 200

# --- installed app: manifest icons (the maskable one fills its square, glyph inside the safe zone)
png logo.svg          "$OUT/icons/icon-32.png"  32 32
png logo.svg          "$OUT/icons/icon-180.png" 180 180
png logo.svg          "$OUT/icons/icon-192.png" 192 192
png logo.svg          "$OUT/icons/icon-512.png" 512 512
png logo-maskable.svg "$OUT/icons/maskable-512.png" 512 512

# --- identity photo placeholders
png id-front.svg      "$OUT/ssf1.png"       300 190
png id-back.svg       "$OUT/ssf2.png"       300 190
png id-hold.svg       "$OUT/zhengjian.png"  300 190

# --- empty states
png empty-orders.svg   "$OUT/zwdd.png"          300 240
png empty-data.svg     "$OUT/zwsj.png"          300 240
png empty-messages.svg "$OUT/zwxx.png"          300 240
png empty-goods.svg    "$OUT/img/noGood.png"    300 240
png empty-address.svg  "$OUT/img/noAddress.png" 300 240

# --- wide pictures
png banner.svg     "$OUT/banner.png"  750 300
# It stands in for the home banners until they load, on the first screen's path: a palette of
# 128 colours keeps it at about a quarter of the size.
png_palette "$OUT/banner.png" 128
png wallet-bg.svg  "$OUT/qianbj.png"  750 400
jpg guide-tile.svg "$OUT/mj.jpg"      400 300 82
jpg stripe.svg     "$OUT/img/line.jpg" 750 6 90

# --- sample photos the simulated picture picker offers
for pair in card-front:600x380 card-back:600x380 hold:600x380 certificate:600x600 portrait:600x600 work:600x600; do
  name="${pair%%:*}" size="${pair#*:}"
  mkdir -p "$OUT/samples"
  jpg "sample-$name.svg" "$OUT/samples/$name.jpg" "${size%x*}" "${size#*x}" 80
done

# --- loading spinner: 8 frames of the dot ring, 45 degrees apart
frames=()
for i in 0 1 2 3 4 5 6 7; do
  sed "s/ANGLE/$((i * 45))/" "$SVG/spinner.svg" > "$TMP/f$i.svg"
  rsvg-convert -w 40 -h 40 -o "$TMP/f$i.png" "$TMP/f$i.svg"
  frames+=("$TMP/f$i.png")
done
# edges are blended onto the page grey the spinner sits on, then that grey becomes transparent
PAGE='#f5f5f5'
"$CONVERT" -delay 10 -loop 0 -dispose previous \
  \( "${frames[@]}" -background "$PAGE" -alpha remove -alpha off \) \
  -transparent "$PAGE" "$OUT/zhuan.gif"

# --- new-order alert: rising three-note chime (C6, E6, G6), sine with soft
#     attack, exponential decay and a little 2nd/3rd harmonic; mono 44.1 kHz.
note() { # start_s freq_hz
  local t="(t-$1)" f="$2"
  echo "gte(t,$1)*(1-exp(-$t/0.006))*exp(-$t*3.2)*(sin(2*PI*$f*$t)+0.22*sin(4*PI*$f*$t)+0.06*sin(6*PI*$f*$t))"
}
EXPR="0.3*($(note 0 1046.50)+$(note 0.16 1318.51)+0.9*$(note 0.32 1567.98))"
ffmpeg -v error -y -f lavfi -i "aevalsrc='$EXPR':s=44100:c=mono:d=1.2" \
  -af "afade=t=out:st=1.05:d=0.15" -c:a pcm_s16le "$TMP/chime.wav"
peak=$(ffmpeg -v info -i "$TMP/chime.wav" -af volumedetect -f null - 2>&1 |
       sed -n 's/.*max_volume: \(-\?[0-9.]*\) dB.*/\1/p')
gain=$(awk -v p="$peak" 'BEGIN { printf "%.2f", -2.7 - p }')
ffmpeg -v error -y -i "$TMP/chime.wav" -af "volume=${gain}dB" -ac 1 -ar 44100 \
  -c:a libmp3lame -b:a 96k -id3v2_version 0 -write_xing 1 "$OUT/yin1.mp3"

echo "done: $(find "$OUT" -type f | wc -l) client files, $(ls "$SRV" | wc -l) server file(s)"

if [ "${1:-}" != --no-demo ]; then
  bash "$HERE/demo.sh"
  bash "$HERE/videos.sh"
fi
