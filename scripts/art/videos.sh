#!/usr/bin/env bash
# Regenerates the demo skill-course videos (server/public/demo/courses/*.webm).
#
# Each video is a title card, four or five drawn steps with captions and a closing card. A step is
# a still scene (scripts/art/demo/parts/stage-*.svg) with one drawn object moving over it (its path
# and tilt are ffmpeg expressions of t, the seconds since the step began) and a caption bar that
# slides in. Steps are joined by cross-fades and encoded as VP9 WebM without sound, 480x270.
#
# Needs: apt-get install -y librsvg2-bin ffmpeg fonts-noto-cjk
# Usage: bash scripts/art/videos.sh [KEY...]   (no KEY: every course; build.sh runs it too)
set -euo pipefail

source "$(dirname "${BASH_SOURCE[0]}")/common.sh"
OUT="$ROOT/server/public/demo/courses"
mkdir -p "$OUT"

# Templates are filled in inside a copy of the sources, so their pictures still resolve.
SRC="$TMP/src"
cp -r "$HERE/demo" "$SRC"
cp "$HERE/svg/logo.svg" "$SRC/parts/logo.svg"

FPS=24 W=480 H=270
TITLE_S=6 STEP_S=9 END_S=5 FADE=0.6

# fill TEMPLATE TARGET NAME=VALUE...   replaces each @NAME@ (values hold no '|')
fill() {
  local tpl="$SRC/$1" dst="$2" kv
  shift 2
  cp "$tpl" "$dst"
  for kv in "$@"; do sed -i "s|@${kv%%=*}@|${kv#*=}|g" "$dst"; done
}

# frame_png SVG PNG [HEIGHT]   at the frame size unless a height is given
frame_png() {
  if [ -n "${3:-}" ]; then rsvg-convert -h "$3" -o "$2" "$1"
  else rsvg-convert -w "$W" -h "$H" -o "$2" "$1"; fi
}

# clip OUT SECONDS PLATE ACTOR CX CY ANGLE [CAPTION]
#   ACTOR is drawn centred on (CX, CY), turned by ANGLE radians; "-" for no actor.
clip() {
  local out="$1" secs="$2" plate="$3" actor="$4" cx="$5" cy="$6" angle="$7" caption="${8:-}"
  local inputs=(-loop 1 -framerate "$FPS" -t "$secs" -i "$plate")
  local graph="[0:v]format=rgba[s0]" last=s0 n=1
  if [ "$actor" != - ]; then
    inputs+=(-loop 1 -framerate "$FPS" -t "$secs" -i "$actor")
    graph+=";[$n:v]format=rgba,rotate=a='$angle':c=none:ow='hypot(iw,ih)':oh='hypot(iw,ih)',"
    graph+="fade=t=in:st=0:d=0.4:alpha=1[a];[$last][a]overlay=x='$cx-w/2':y='$cy-h/2':eval=frame[s1]"
    last=s1 n=$((n + 1))
  fi
  if [ -n "$caption" ]; then
    inputs+=(-loop 1 -framerate "$FPS" -t "$secs" -i "$caption")
    graph+=";[$n:v]format=rgba,fade=t=in:st=0.3:d=0.5:alpha=1[c];"
    graph+="[$last][c]overlay=x=0:y='max(0,(0.8-t)*40)':eval=frame[s2]"
    last=s2
  fi
  ffmpeg -nostdin -v error -y "${inputs[@]}" -filter_complex "$graph" -map "[$last]" -t "$secs" \
    -r "$FPS" -c:v ffv1 -pix_fmt yuv444p "$out"
}

# video KEY TITLE SUBTITLE NEXT, steps on stdin, one a line:
#   STAGE|ACTOR|ACTOR_HEIGHT|CX|CY|ANGLE|CAPTION
video() {
  if [ ${#WANTED[@]} -gt 0 ] && [[ " ${WANTED[*]} " != *" $1 "* ]]; then cat > /dev/null; return 0; fi
  local key="$1" title="$2" sub="$3" next="$4" dir="$TMP/$1"
  local clips=() durs=() i=0 stage actor height cx cy angle caption first=""
  mkdir -p "$dir"
  while IFS='|' read -r stage actor height cx cy angle caption; do
    [ -n "$stage" ] || continue
    i=$((i + 1))
    [ -n "$first" ] || first="$stage"
    frame_png "$SRC/parts/$stage.svg" "$dir/plate$i.png"
    frame_png "$SRC/parts/$actor.svg" "$dir/actor$i.png" "$height"
    fill tpl-caption.svg "$dir/caption$i.svg" STEP="$i" TEXT="$caption"
    frame_png "$dir/caption$i.svg" "$dir/caption$i.png"
    clip "$dir/step$i.mkv" "$STEP_S" "$dir/plate$i.png" "$dir/actor$i.png" "$cx" "$cy" "$angle" "$dir/caption$i.png"
    clips+=("$dir/step$i.mkv") durs+=("$STEP_S")
  done

  fill tpl-title.svg "$SRC/title-$key.svg" STAGE="$first"
  frame_png "$SRC/title-$key.svg" "$dir/title.png"
  fill tpl-title-text.svg "$dir/title-text.svg" TITLE="$title" SUB="$sub"
  frame_png "$dir/title-text.svg" "$dir/title-text.png" 160
  clip "$dir/title.mkv" "$TITLE_S" "$dir/title.png" "$dir/title-text.png" '186-60*exp(-4*t)' 135 0
  fill tpl-end.svg "$SRC/end-$key.svg" NEXT="$next"
  frame_png "$SRC/end-$key.svg" "$dir/end.png"
  clip "$dir/end.mkv" "$END_S" "$dir/end.png" - 0 0 0
  clips=("$dir/title.mkv" "${clips[@]}" "$dir/end.mkv")
  durs=("$TITLE_S" "${durs[@]}" "$END_S")

  # cross-fade each clip into the next; the k-th fade starts FADE before the joined length so far
  local inputs=() graph="" prev="0:v" offset=0 k total
  for k in "${!clips[@]}"; do inputs+=(-i "${clips[$k]}"); done
  for ((k = 1; k < ${#clips[@]}; k++)); do
    offset=$(awk -v o="$offset" -v d="${durs[$((k - 1))]}" -v f="$FADE" 'BEGIN { print o + d - f }')
    graph+="[$prev][$k:v]xfade=transition=fade:duration=$FADE:offset=$offset[x$k];"
    prev="x$k"
  done
  total=$(awk -v o="$offset" -v d="${durs[-1]}" 'BEGIN { print o + d }')
  graph+="[$prev]fade=t=in:st=0:d=0.5,fade=t=out:st=$(awk -v t="$total" 'BEGIN { print t - 0.6 }'):d=0.6,format=yuv420p[v]"
  ffmpeg -nostdin -v error -y "${inputs[@]}" -filter_complex "$graph" -map "[v]" -an \
    -c:v libvpx-vp9 -b:v 0 -crf 40 -deadline good -cpu-used 1 -row-mt 1 -g 240 \
    -metadata title="$title" -fflags +bitexact "$OUT/$key.webm"
  echo "$key.webm: ${total}s, $(stat -c %s "$OUT/$key.webm") bytes"
}

WANTED=("$@")

video ac-cleaning "空调清洗" "家用挂机 · 深度清洁五步法" "下一课：家电维修" <<'STEPS'
stage-ac-wall|plug|80|404+min(t,1.5)*30|186+min(t,1.5)*6|0.3*min(t,1.5)|关闭电源，拔下插头
stage-ac-open|filter|60|255+min(t,3)*30|100+min(t,3)*34|0.1*min(t,3)|掀开面板，取出滤网
stage-sink|filter|60|250+4*sin(5*t)|176+4*sin(3*t)|0.05*sin(2*t)|滤网用清水冲洗，阴干
stage-ac-open|spray-bottle|96|250+80*sin(0.8*t)|150|-0.35|喷洒清洗剂，静置十分钟
stage-ac-wall|cool-air|70|255+6*sin(1.5*t)|165+4*sin(2*t)|0|装回滤网，开机试运行
STEPS

video appliance-repair "家电维修" "洗衣机常见故障排查" "下一课：水电安装" <<'STEPS'
stage-laundry|clipboard|100|380+120*exp(-3*t)|112+4*sin(2*t)|0.08*sin(1.5*t)|询问故障现象，做好记录
stage-laundry-open|multimeter|130|390+140*exp(-3*t)|120|-0.12|断电后，用万用表逐项检测
stage-laundry-open|screwdriver|90|275|46+3*sin(6*t)|0.12*sin(4*t)|拆下损坏配件，换上新件
stage-laundry|drum|88|205|146|2.5*t|通电试机，清理现场
STEPS

video plumbing-electric "水电安装" "从开槽布管到通电验收" "下一课：管道疏通" <<'STEPS'
stage-plan|pencil|80|240+100*sin(0.7*t)|100+30*sin(1.1*t)|0.5|核对图纸，规划走线
stage-wall-chase|drill|170|302+1.5*sin(70*t)|153+1.5*sin(55*t)|0|开槽布管，横平竖直
stage-sink|pipe-wrench|120|205|125|0.2*sin(2*t)|安装龙头，缠好生料带
stage-socket|tester-pen|110|236+40*exp(-2*t)|119-30*exp(-2*t)|0|通电测试，逐个验收
STEPS

video drain-unblocking "管道疏通" "厨卫下水快速疏通" "下一课：开锁换锁" <<'STEPS'
stage-drain|magnifier|70|262+40*sin(0.9*t)|165+14*sin(1.4*t)|0|判断堵点：存水弯还是主管
stage-drain|plunger|110|240|38-12*abs(sin(2.2*t))|0|皮搋子对准下水口，反复按压
stage-pipe|auger|44|-110+60*min(t,5)|125+2*sin(30*t)|0|疏通机深入管道，打散堵塞
stage-sink|swirl|50|240|158|-4*t|热水冲洗，确认排水通畅
STEPS

video locksmith "开锁换锁" "核验身份 · 规范换芯" "下一课：保洁技巧" <<'STEPS'
stage-door|id-card|70|400+120*exp(-3*t)|150+3*sin(2*t)|-0.1|先核验身份证和房屋证明
stage-door|magnifier|60|280+10*sin(1.2*t)|140+8*sin(1.7*t)|0|查看锁具型号，选好锁芯
stage-lock|cylinder|80|235+150*exp(-2.5*t)|162|0|拆下旧锁芯，装入新锁芯
stage-lock|key|70|235|150|1.57*min(t/2,1)|试钥匙开关三次，交付客户
STEPS

video housekeeping "保洁技巧" "居家保洁标准流程" "学以致用，接单更安心" <<'STEPS'
stage-room|duster|90|130+60*sin(1.2*t)|30+4*sin(6*t)|0.3*sin(6*t)|从上到下，先掸高处灰尘
stage-window|squeegee|80|150+170*(0.5-0.5*cos(0.7*t))|110|0|玻璃用刮水器，一刮到底
stage-room|cloth|40|210+50*sin(2*t)|136+3*sin(4*t)|0.15*sin(2*t)|抹布分区分色，台面用蓝色
stage-room|mop|150|240+120*sin(0.9*t)|135|0.15*sin(0.9*t)|最后拖地，由里向外退着拖
STEPS
