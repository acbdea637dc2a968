#!/usr/bin/env bash
# Generates the sample media served by the local services: day clips, playlist guides, videos,
# pictures and PDFs. Development-time only; the generated files are committed.
#
#   apt-get install -y espeak-ng ffmpeg sox imagemagick
#   bash local-services/media/generate.sh
#
# Everything is made from synthesised speech, tones and drawn shapes, so it is ours to ship.
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
ROOT="$(cd "$HERE/../.." && pwd)"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

for tool in espeak-ng ffmpeg ffprobe sox convert; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y espeak-ng ffmpeg sox imagemagick)" >&2; exit 1; }
done

FONT_BOLD="$ROOT/node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf"
FONT_REGULAR="$ROOT/node_modules/@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf"
[ -f "$FONT_BOLD" ] || FONT_BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$FONT_REGULAR" ] || FONT_REGULAR=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf

TEAL='#43CCBB'
NAVY='#021D3D'
YELLOW='#FEE174'
PINK='#FF6C9F'
SKY='#4CBFE1'
CORAL='#FC7B6C'

cd "$HERE"
mkdir -p cycle_clips_min playlists app_images app_videos app_bgs resource_videos day_videos downloads

RATE=22050

# speak TEXT OUT.wav — a calm synthetic voice, mono.
speak() {
  espeak-ng -v en-us+f3 -s 145 -p 45 -a 160 -w "$TMP/raw.wav" "$1"
  sox -q "$TMP/raw.wav" -r "$RATE" -c 1 "$2" norm -3
}

# pad SECONDS ROOT_HZ OUT.wav — a soft, slowly breathing chord.
pad() {
  local len=$1 root=$2 out=$3
  local third fifth
  third=$(awk "BEGIN{print $root*1.2599}")
  fifth=$(awk "BEGIN{print $root*1.4983}")
  sox -q -n -r "$RATE" -c 1 "$TMP/t1.wav" synth "$len" sine "$root" vol 0.5
  sox -q -n -r "$RATE" -c 1 "$TMP/t2.wav" synth "$len" sine "$third" vol 0.3
  sox -q -n -r "$RATE" -c 1 "$TMP/t3.wav" synth "$len" sine "$fifth" vol 0.3
  sox -q -m "$TMP/t1.wav" "$TMP/t2.wav" "$TMP/t3.wav" "$out" tremolo 0.15 40 fade t 2 "$len" 3 norm -22
}

# voiced_track SECONDS ROOT_HZ OUT.mp3 TEXT [MARKERS] — speech at 0.5 s over a pad; with MARKERS,
# short spoken time marks at 15 and 30 seconds (to hear skips and seeks land).
voiced_track() {
  local len=$1 root=$2 out=$3 text=$4 markers=${5:-}
  pad "$len" "$root" "$TMP/pad.wav"
  speak "$text" "$TMP/voice.wav"
  sox -q "$TMP/voice.wav" "$TMP/voice0.wav" pad 0.5 0
  local inputs=("$TMP/pad.wav" "$TMP/voice0.wav")
  if [ -n "$markers" ]; then
    speak "fifteen seconds" "$TMP/m15.wav"
    speak "thirty seconds" "$TMP/m30.wav"
    sox -q "$TMP/m15.wav" "$TMP/m15p.wav" pad 15 0
    sox -q "$TMP/m30.wav" "$TMP/m30p.wav" pad 30 0
    inputs+=("$TMP/m15p.wav" "$TMP/m30p.wav")
  fi
  sox -q -m "${inputs[@]}" "$TMP/mix.wav" trim 0 "$len" norm -2
  ffmpeg -loglevel error -y -i "$TMP/mix.wav" -ac 1 -ar "$RATE" -codec:a libmp3lame -b:a 24k \
    -id3v2_version 3 -metadata artist="Kelvora" -metadata title="$text" "$out"
}

# abstract W H OUT FROM TO SEED [ACCENT1 ACCENT2] — soft gradient with blurred circles.
abstract() {
  local w=$1 h=$2 out=$3 from=$4 to=$5 seed=$6 a1=${7:-$YELLOW} a2=${8:-$PINK}
  RANDOM=$seed
  local r1=$(( (w < h ? w : h) / 3 + RANDOM % 60 ))
  local r2=$(( (w < h ? w : h) / 4 + RANDOM % 50 ))
  local x1=$(( w / 2 + RANDOM % (w / 2) )) y1=$(( RANDOM % (h / 2) ))
  local x2=$(( RANDOM % (w / 2) )) y2=$(( h / 2 + RANDOM % (h / 2) ))
  local x3=$(( w / 4 + RANDOM % (w / 2) )) y3=$(( h / 4 + RANDOM % (h / 2) ))
  convert -size "${w}x${h}" "gradient:${from}-${to}" \
    \( -size "${w}x${h}" xc:none \
       -fill "${a1}" -draw "circle $x1,$y1 $((x1 + r1)),$y1" \
       -fill "${a2}" -draw "circle $x2,$y2 $((x2 + r2)),$y2" \
       -channel A -evaluate multiply 0.55 +channel -blur 0x$(( r2 / 3 )) \) -composite \
    -fill 'rgba(255,255,255,0.16)' -draw "circle $x3,$y3 $((x3 + r2 / 2)),$y3" \
    -fill none -stroke 'rgba(255,255,255,0.28)' -strokewidth 3 \
    -draw "circle $x3,$y3 $((x3 + r1)),$y3" \
    "$out"
}

# titled W H OUT TITLE SUBTITLE FROM TO SEED — an abstract picture with a title.
titled() {
  local w=$1 h=$2 out=$3 title=$4 subtitle=$5 from=$6 to=$7 seed=$8
  abstract "$w" "$h" "$TMP/bg.png" "$from" "$to" "$seed"
  convert "$TMP/bg.png" \
    -gravity center -font "$FONT_BOLD" -pointsize $(( h / 8 )) -fill white \
    -stroke 'rgba(2,29,61,0.25)' -strokewidth 1 -annotate +0-$(( h / 14 )) "$title" \
    -stroke none -font "$FONT_REGULAR" -pointsize $(( h / 16 )) -fill "$YELLOW" \
    -annotate +0+$(( h / 8 )) "$subtitle" \
    -quality 82 "$out"
}

# video SECONDS OUT.mp4 PICTURE TEXT ROOT_HZ — the picture with a drifting light and a
# progress line, narrated over a pad.
video() {
  local len=$1 out=$2 picture=$3 text=$4 root=$5
  pad "$len" "$root" "$TMP/vpad.wav"
  speak "$text" "$TMP/vvoice.wav"
  sox -q "$TMP/vvoice.wav" "$TMP/vvoice0.wav" pad 0.8 0
  sox -q -m "$TMP/vpad.wav" "$TMP/vvoice0.wav" "$TMP/vmix.wav" trim 0 "$len" norm -2
  convert -size 90x90 xc:none -fill 'rgba(254,225,116,0.75)' -draw 'circle 45,45 45,8' -blur 0x6 "$TMP/dot.png"
  ffmpeg -loglevel error -y -loop 1 -framerate 24 -i "$picture" -i "$TMP/dot.png" -i "$TMP/vmix.wav" \
    -filter_complex "[0:v]scale=480:270,setsar=1[bg];[bg][1:v]overlay=x='(W-w)*(0.5+0.4*sin(t*0.9))':y='(H-h)*(0.5+0.35*cos(t*0.7))'[v1];[v1]drawbox=x=0:y=ih-6:w=iw:h=6:color=0x021D3D@0.5:t=fill,drawtext=fontfile=$FONT_BOLD:text='%{eif\\:t\\:d}s':x=w-tw-12:y=12:fontsize=16:fontcolor=white@0.85[v]" \
    -map '[v]' -map 2:a -t "$len" -c:v libx264 -preset slow -crf 32 -pix_fmt yuv420p -r 24 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "$out"
}

duration_ms() {
  ffprobe -v error -show_entries format=duration -of csv=p=0 "$1" | awk '{printf "%d", $1 * 1000}'
}

echo "day clips"
CLIP_TEXTS=(
  "Intro lesson. Welcome to today's Kelvora session. Find a comfortable place, and let's begin."
  "Brain prep. Breathe in slowly through your nose, and out through your mouth. Let your shoulders drop."
  "Step one. Gather awareness. Notice the thought that keeps returning today, without judging it."
  "Step two. Reflect and analyze. Ask where this thought comes from, and what it is asking of you."
  "Step three. Write it down. Put the thought into your own words, exactly as it sounds."
  "Step four. Recheck and edit what you just wrote. Change it into something true and kind."
  "Step five. Practice and apply through an active reach. Choose a short phrase to carry with you."
)
ROOTS=(196 220 233 247 262 277 294)
for i in 0 1 2 3 4 5 6; do
  voiced_track 40 "${ROOTS[$i]}" "cycle_clips_min/clip-$((i + 1)).mp3" "${CLIP_TEXTS[$i]}" markers
done

echo "playlists"
DECOMPRESSION_TITLES=("Release the Day" "Soft Landing" "Unclench" "Quiet Shoulders" "Slow Exhale" "Back to Ground")
MINI_TITLES=("One Thought" "Name It" "Reframe" "Reach Out" "Small Win" "Steady Mind")
DECOMPRESSION_LENGTHS=(42 38 45 40 36 44)
MINI_LENGTHS=(30 34 38 32 36 40)
MANIFEST="$TMP/manifest.json"
printf '{\n  "playlists": [\n' > "$MANIFEST"
first=1
for i in 0 1 2 3 4 5; do
  n=$((i + 1))
  voiced_track "${DECOMPRESSION_LENGTHS[$i]}" $((174 + i * 11)) "playlists/decompression-$n.mp3" \
    "Decompression guide. ${DECOMPRESSION_TITLES[$i]}. Let the day loosen its grip, one breath at a time."
  titled 400 400 "playlists/decompression-$n.jpg" "${DECOMPRESSION_TITLES[$i]}" "Decompression" "$SKY" "$NAVY" $((100 + i))
  voiced_track "${MINI_LENGTHS[$i]}" $((208 + i * 13)) "playlists/mini-$n.mp3" \
    "Mini Kelvora. ${MINI_TITLES[$i]}. A short practice for a busy moment."
  titled 400 400 "playlists/mini-$n.jpg" "${MINI_TITLES[$i]}" "Mini Kelvora" "$CORAL" "$NAVY" $((200 + i))
  for kind in decompression mini; do
    if [ "$kind" = decompression ]; then title=${DECOMPRESSION_TITLES[$i]}; else title=${MINI_TITLES[$i]}; fi
    [ $first -eq 1 ] || printf ',\n' >> "$MANIFEST"
    first=0
    printf '    { "group": "%s", "index": %d, "title": "%s", "audio": "playlists/%s-%d.mp3", "picture": "playlists/%s-%d.jpg", "durationMs": %s }' \
      "$kind" "$n" "$title" "$kind" "$n" "$kind" "$n" "$(duration_ms "playlists/$kind-$n.mp3")" >> "$MANIFEST"
  done
done
printf '\n  ]\n}\n' >> "$MANIFEST"
cp "$MANIFEST" manifest.json

echo "pictures"
abstract 750 750 app_bgs/continue21_2x.png "$TEAL" "$NAVY" 11
abstract 420 420 app_bgs/minicycles_2x.png "$CORAL" "$NAVY" 12 "$YELLOW" "$TEAL"
abstract 420 420 app_bgs/restart21_2x.png "$SKY" "$NAVY" 13 "$YELLOW" "$PINK"
abstract 750 1000 app_bgs/podcast_2x.png '#E8F8F5' "$TEAL" 14 "$YELLOW" "$PINK"
for f in app_bgs/*.png; do convert "$f" -colors 200 "$f"; done
abstract 512 512 "$TMP/podcast.png" "$NAVY" "$TEAL" 15
convert "$TMP/podcast.png" -gravity center -font "$FONT_BOLD" -pointsize 64 -fill white -annotate +0-20 'Kelvora' \
  -font "$FONT_REGULAR" -pointsize 30 -fill "$YELLOW" -annotate +0+45 'Mind management' -colors 200 app_images/podcast.png

VIDEO_TITLES=("Welcome" "The Kelvora" "Why 63 Days" "The Reflectra" "End of 21 Days" "What is a thought")
VIDEO_LINES=(
  "Welcome to Kelvora. Over the next sixty three days you will learn to manage your thoughts."
  "The Kelvora is a daily practice in five steps. Gather, reflect, write, recheck, and reach."
  "Why sixty three days? A habit of thought needs time to form, and time to settle."
  "The Reflectra method. Look at a thought from every side before you decide what to keep."
  "You have reached the end of twenty one days. Now the new thought patterns begin to settle."
  "What is a thought? It is a real, physical thing, and it can be changed."
)
FROMS=("$TEAL" "$NAVY" "$SKY" "$PINK" "$CORAL" "$TEAL")
for i in 0 1 2 3 4 5; do
  titled 640 360 "app_images/video-$i.jpg" "${VIDEO_TITLES[$i]}" "Kelvora" "${FROMS[$i]}" "$NAVY" $((300 + i))
  video 10 "app_videos/video-$i.mp4" "app_images/video-$i.jpg" "${VIDEO_LINES[$i]}" $((196 + i * 15))
done

echo "resource videos"
RES_TITLES=("The Five Steps" "Thoughts and the Brain" "Making an Active Reach" "Rest and Recovery" "Keeping the Habit")
RES_LINES=(
  "The five steps of Kelvora. Gather, reflect, write, recheck, and reach."
  "Every thought you think leaves a trace in the brain. Repeated thoughts grow stronger."
  "An active reach is a short phrase that points you toward the thought you are building."
  "Rest is part of the work. A calm evening helps the day's practice settle."
  "Keep the habit by linking your practice to something you already do every day."
)
for i in 0 1 2 3 4; do
  n=$((i + 1))
  titled 640 360 "resource_videos/resource-$n.jpg" "${RES_TITLES[$i]}" "Kelvora Resources" "${FROMS[$i]}" "$NAVY" $((400 + i))
  video 10 "resource_videos/resource-$n.mp4" "resource_videos/resource-$n.jpg" "${RES_LINES[$i]}" $((185 + i * 17))
done

echo "day videos"
for n in 1 2 3 4 5 6; do
  titled 640 360 "$TMP/dayvideo.jpg" "Daily Video" "Part $n" "${FROMS[$((n - 1))]}" "$NAVY" $((500 + n))
  video 10 "day_videos/video-$n.mp4" "$TMP/dayvideo.jpg" "Daily video, part $n. Take a moment to settle before today's reading." $((190 + n * 12))
done
for d in $(seq 22 63); do
  titled 480 270 "day_videos/day-$d.jpg" "Day $d" "Daily Video" "${FROMS[$(( d % 6 ))]}" "$NAVY" $((600 + d))
done

echo "downloads"
(cd "$ROOT" && npx --no-install tsx local-services/media/pdf.ts local-services/media/downloads)

du -sh "$HERE"
