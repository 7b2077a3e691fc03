#!/usr/bin/env bash
# Generates the demo video clips under service/media/: for each clip an HLS
# ladder (two renditions, 2 s segments, VOD) with a master playlist and one
# MP4 for feed clips and ads. Run once; the output is committed.
set -euo pipefail

cd "$(dirname "$0")/.."
OUT=media
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SECONDS_PER_CLIP=8
FPS=24
GOP=$((FPS * 2)) # one keyframe per 2 s segment

rm -rf "$OUT/hls" "$OUT/clips"
mkdir -p "$OUT/hls" "$OUT/clips"

# name | lavfi source | orientation | tone (Hz)
CLIPS=(
  "tide|testsrc2=size=360x640:rate=$FPS|VERTICAL|440"
  "bars|smptebars=size=360x640:rate=$FPS|VERTICAL|523"
  "fractal|mandelbrot=size=360x640:rate=$FPS|VERTICAL|659"
  "wide|testsrc2=size=640x360:rate=$FPS|HORIZONTAL|392"
)

encode() { # src filter size bitrate out-args...
  local src=$1 filter=$2 size=$3 rate=$4
  shift 4
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$src" -f lavfi -i "sine=frequency=$TONE:sample_rate=44100" \
    -t "$SECONDS_PER_CLIP" \
    -vf "$filter,scale=$size" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
    -b:v "$rate" -maxrate "$rate" -bufsize "$rate" \
    -g "$GOP" -keyint_min "$GOP" -sc_threshold 0 \
    -c:a aac -b:a 48k -ac 1 \
    "$@"
}

for entry in "${CLIPS[@]}"; do
  IFS='|' read -r NAME SRC ORIENT TONE <<<"$entry"
  if [ "$ORIENT" = VERTICAL ]; then
    HI=360x640 LO=180x320 HI_RES=360x640 LO_RES=180x320 FS=28
  else
    HI=640x360 LO=320x180 HI_RES=640x360 LO_RES=320x180 FS=24
  fi
  TEXT="drawtext=fontfile=$FONT:fontsize=$FS:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=8:x=(w-text_w)/2:y=h*0.2:text='$NAME %{eif\:t+1\:d}s'"
  FRAME="drawtext=fontfile=$FONT:fontsize=$((FS - 6)):fontcolor=yellow:box=1:boxcolor=black@0.6:boxborderw=6:x=(w-text_w)/2:y=h*0.75:text='frame %{n}'"
  FILTER="$TEXT,$FRAME"

  dir="$OUT/hls/$NAME"
  mkdir -p "$dir/hi" "$dir/lo"
  for variant in hi lo; do
    if [ $variant = hi ]; then size=$HI rate=300k; else size=$LO rate=120k; fi
    encode "$SRC" "$FILTER" "${size/x/:}" "$rate" \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_list_size 0 \
      -hls_segment_filename "$dir/$variant/seg_%03d.ts" "$dir/$variant/index.m3u8"
  done
  cat >"$dir/master.m3u8" <<M3U
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=360000,RESOLUTION=$HI_RES,CODECS="avc1.42c01e,mp4a.40.2"
hi/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=170000,RESOLUTION=$LO_RES,CODECS="avc1.42c01e,mp4a.40.2"
lo/index.m3u8
M3U

  encode "$SRC" "$FILTER" "${HI/x/:}" 250k -movflags +faststart "$OUT/clips/$NAME.mp4"
done

du -sh "$OUT"
