#!/usr/bin/env bash
# Generates the demo clips under service/media/: one scene per genre look (a title card in the
# look's colours, two figures, the look's motif moving, burned-in subtitles, a soft score), each
# as an HLS ladder (two renditions, 2 s keyframe-aligned segments, VOD) with a master playlist and
# one MP4 for feed clips and ads. Vertical for every look, horizontal for the looks of the
# horizontal shows. Uses the ffmpeg that npm installs (or FFMPEG_PATH). Run once; the output is
# committed.
set -euo pipefail

cd "$(dirname "$0")/.."
FFMPEG=${FFMPEG_PATH:-$(node -e "console.log(require('@ffmpeg-installer/ffmpeg').path)")}
OUT=media
FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
SYMBOLS=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SECONDS_PER_CLIP=8
FPS=24
GOP=$((FPS * 2)) # one keyframe per 2 s segment
CARD=1.8         # the title card's seconds
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

rm -rf "$OUT/hls" "$OUT/clips"
mkdir -p "$OUT/hls" "$OUT/clips"

# name | label | scene | top rgb | bottom rgb | accent | motif glyph | motif motion | tone Hz | line 1 | line 2
LOOKS=(
  "urban|都市|第一集 · 签约|31,58,95|11,19,32|7FB3FF|▮|rise|196|这份合同，你签还是不签？|签。但我有一个条件。"
  "romance|甜宠|第一集 · 心动|194,71,122|58,16,39|FFC2D8|♥|float|262|你怎么会在这里？|因为我想见你。"
  "comeback|逆袭|第一集 · 归来|201,115,28|42,20,5|FFD27A|★|rise|220|三年前，你们看不起我。|今天，我回来了。"
  "costume|古装|第一集 · 夜宴|122,46,46|30,10,10|E6C87A|☾|drift|247|殿下，夜深了。|这盘棋，还没下完。"
  "mystery|悬疑|第一集 · 雨夜|45,59,58|7,11,11|8FD3C9|?|flicker|165|那天晚上，你在哪里？|我……什么都不记得了。"
  "warrior|战神|第一集 · 出征|92,26,26|18,4,4|FF7A4D|⚔|shake|147|北境将士，听我号令！|末将在！"
  "family|萌宝|第一集 · 相认|224,138,60|74,42,16|FFF1B8|●|bounce|294|妈妈，那个叔叔是谁呀？|他……是你爸爸。"
  "timetravel|穿越|第一集 · 醒来|62,44,122|14,10,36|B9A4FF|✦|spin|233|这里……是哪一年？|大宋，元丰三年。"
)
# Horizontal shows lead with these looks.
WIDE_LOOKS=(costume timetravel)

motif_xy() { # motion → drawtext x and y expressions (w, h, t, text_w known to drawtext)
  case $1 in
    rise) echo "x=w*0.72:y=h*0.62-t*h*0.05" ;;
    float) echo "x=w*0.62+sin(t*1.7)*w*0.08:y=h*0.55-t*h*0.04" ;;
    drift) echo "x=w*0.68-t*w*0.02:y=h*0.12" ;;
    flicker) echo "x=w*0.7:y=h*0.2+sin(t*9)*3" ;;
    shake) echo "x=w*0.62+sin(t*23)*4:y=h*0.3+cos(t*19)*4" ;;
    bounce) echo "x=w*0.18+t*w*0.06:y=h*0.66-abs(sin(t*3))*h*0.12" ;;
    spin) echo "x=w*0.5-text_w/2+cos(t*2)*w*0.2:y=h*0.3+sin(t*2)*h*0.08" ;;
  esac
}

render_scene() { # look fields..., width height out
  local name=$1 label=$2 scene=$3 top=$4 bottom=$5 accent=$6 glyph=$7 motion=$8 line1=$9 line2=${10} W=${11} H=${12} out=${13}
  IFS=, read -r r1 g1 b1 <<<"$top"
  IFS=, read -r r2 g2 b2 <<<"$bottom"
  local S=$((W < H ? W : H)) # the shorter side sets the type sizes
  local floor=$((H * 78 / 100))
  local figure=$((S * 28 / 100)) head=$((S * 9 / 100))
  local fx1=$((W * 30 / 100)) fx2=$((W * 58 / 100))
  local card="between(t,0,$CARD)"
  local f=""
  # The scene: a graded sky, the ground, two figures facing each other, the look's motif.
  f+="format=gbrp,geq=r='$r1+($r2-$r1)*Y/H':g='$g1+($g2-$g1)*Y/H':b='$b1+($b2-$b1)*Y/H',"
  f+="drawbox=x=0:y=$floor:w=$W:h=$((H - floor)):color=black@0.55:t=fill,"
  f+="drawbox=x=$fx1:y=$((floor - figure)):w=$((S * 11 / 100)):h=$figure:color=black@0.8:t=fill,"
  f+="drawbox=x=$((fx1 + S * 1 / 100)):y=$((floor - figure - head - 4)):w=$head:h=$head:color=black@0.8:t=fill,"
  f+="drawbox=x=$fx2:y=$((floor - figure + S * 3 / 100)):w=$((S * 10 / 100)):h=$((figure - S * 3 / 100)):color=black@0.8:t=fill,"
  f+="drawbox=x=$((fx2 + S * 1 / 100)):y=$((floor - figure + S * 3 / 100 - head - 4)):w=$head:h=$head:color=black@0.8:t=fill,"
  f+="drawtext=fontfile=$SYMBOLS:text='$glyph':fontsize=$((S * 22 / 100)):fontcolor=0x$accent@0.55:$(motif_xy "$motion"),"
  f+="vignette=PI/5,"
  # Subtitles, in the lower third, one line at a time.
  local sub="fontfile=$FONT:fontsize=$((S * 6 / 100)):fontcolor=white:borderw=2:bordercolor=black@0.8:x=(w-text_w)/2:y=h*0.86"
  f+="drawtext=$sub:text='$line1':enable='between(t,2.1,4.9)',"
  f+="drawtext=$sub:text='$line2':enable='between(t,5.1,7.7)',"
  # The title card in the look's colours: brand, genre and scene.
  f+="drawbox=x=0:y=0:w=$W:h=$H:color=0x$(printf '%02X%02X%02X' ${top//,/ }):t=fill:enable='$card',"
  f+="drawtext=fontfile=$FONT:text='短剧澜屿':fontsize=$((S * 5 / 100)):fontcolor=white@0.9:x=(w-text_w)/2:y=h*0.36:enable='$card',"
  f+="drawtext=fontfile=$FONT:text='$label':fontsize=$((S * 16 / 100)):fontcolor=white:x=(w-text_w)/2:y=h*0.43:enable='$card',"
  f+="drawtext=fontfile=$FONT:text='$scene':fontsize=$((S * 6 / 100)):fontcolor=0x$accent:x=(w-text_w)/2:y=h*0.43+$((S * 21 / 100)):enable='$card',"
  f+="fade=in:st=0:d=0.4,fade=out:st=$((SECONDS_PER_CLIP - 1)).6:d=0.4,format=yuv420p"
  "$FFMPEG" -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=black:s=${W}x${H}:r=$FPS:d=$SECONDS_PER_CLIP" \
    -f lavfi -i "aevalsrc='0.06*sin(2*PI*$TONE*t)*(0.6+0.4*sin(2*PI*0.5*t))+0.04*sin(2*PI*$TONE*1.5*t)':s=44100:d=$SECONDS_PER_CLIP" \
    -vf "$f" -c:v libx264 -crf 14 -preset veryfast -c:a aac -b:a 96k -shortest "$out"
}

encode() { # scene size bitrate out-args...
  local src=$1 size=$2 rate=$3
  shift 3
  "$FFMPEG" -hide_banner -loglevel error -y -i "$src" -t "$SECONDS_PER_CLIP" \
    -vf "scale=$size" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
    -b:v "$rate" -maxrate "$rate" -bufsize "$rate" \
    -g "$GOP" -keyint_min "$GOP" -sc_threshold 0 \
    -c:a aac -b:a 48k -ac 1 \
    "$@"
}

make_clip() { # clip-name orientation look fields...
  local clip=$1 orient=$2
  shift 2
  local HI LO
  if [ "$orient" = VERTICAL ]; then HI=360x640 LO=180x320; else HI=640x360 LO=320x180; fi
  local scene="$WORK/$clip.mp4"
  render_scene "$@" "${HI%x*}" "${HI#*x}" "$scene"
  local dir="$OUT/hls/$clip"
  mkdir -p "$dir/hi" "$dir/lo"
  for variant in hi lo; do
    if [ $variant = hi ]; then size=$HI rate=300k; else size=$LO rate=120k; fi
    encode "$scene" "${size/x/:}" "$rate" \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_list_size 0 \
      -hls_segment_filename "$dir/$variant/seg_%03d.ts" "$dir/$variant/index.m3u8"
  done
  cat >"$dir/master.m3u8" <<M3U
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=360000,RESOLUTION=$HI,CODECS="avc1.42c01e,mp4a.40.2"
hi/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=170000,RESOLUTION=$LO,CODECS="avc1.42c01e,mp4a.40.2"
lo/index.m3u8
M3U
  encode "$scene" "${HI/x/:}" 250k -movflags +faststart "$OUT/clips/$clip.mp4"
}

for entry in "${LOOKS[@]}"; do
  IFS='|' read -r NAME LABEL SCENE TOP BOTTOM ACCENT GLYPH MOTION TONE LINE1 LINE2 <<<"$entry"
  fields=("$NAME" "$LABEL" "$SCENE" "$TOP" "$BOTTOM" "$ACCENT" "$GLYPH" "$MOTION" "$LINE1" "$LINE2")
  make_clip "$NAME" VERTICAL "${fields[@]}"
  for wide in "${WIDE_LOOKS[@]}"; do
    if [ "$wide" = "$NAME" ]; then make_clip "$NAME-wide" HORIZONTAL "${fields[@]}"; fi
  done
  echo "$NAME done"
done

du -sh "$OUT"
