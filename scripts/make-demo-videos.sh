#!/bin/sh
# Renders the demo video posts into app/public/static/demo/video/: our own slowly turning
# colour gradients with a title and a rising circle drawn by ffmpeg's filters, plus a poster
# picture of each. Needs ffmpeg with libx264 and the Noto Sans CJK font; the results are
# committed, so nothing else needs ffmpeg. Run from the repository root:
#   sh scripts/make-demo-videos.sh
set -eu
out=app/public/static/demo/video
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
mkdir -p "$out"

# name | seconds | colours (c0 c1 c2) | title | line under it
while IFS='|' read -r name secs c0 c1 c2 title sub; do
  ffmpeg -nostdin -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=360x640:r=24:d=${secs}:n=3:c0=${c0}:c1=${c1}:c2=${c2}:speed=0.03:seed=7" \
    -vf "geq=lum='lum(X,Y)+28*exp(-(pow(X-180,2)+pow(Y-(560-60*T),2))/1800)':cb='cb(X,Y)':cr='cr(X,Y)',\
drawtext=fontfile=${font}:text='${title}':fontsize=44:fontcolor=white:x=(w-tw)/2:y=250:alpha='min(1,t)',\
drawtext=fontfile=${font}:text='${sub}':fontsize=22:fontcolor=white@0.85:x=(w-tw)/2:y=320:alpha='min(1,max(0,t-0.6))',\
drawtext=fontfile=${font}:text='岚朵上门推拿':fontsize=18:fontcolor=white@0.7:x=(w-tw)/2:y=h-60" \
    -c:v libx264 -profile:v main -preset slow -crf 32 -pix_fmt yuv420p -movflags +faststart -an \
    "$out/$name.mp4"
  ffmpeg -nostdin -hide_banner -loglevel error -y -ss 1.5 -i "$out/$name.mp4" -frames:v 1 -q:v 6 \
    "$out/$name.jpg"
done <<'LIST'
clip-1|4|0xE80F8A|0xF7A1C4|0x6A1B9A|肩颈放松|三分钟学会自我放松
clip-2|5|0xFF8A65|0xFFD180|0xD84315|精油SPA|温热精油 舒缓一天疲惫
clip-3|4|0x26A69A|0x80CBC4|0x00695C|足疗养生|草本泡脚 暖足安眠
clip-4|3|0x5C6BC0|0x9FA8DA|0x283593|中式推拿|循经点穴 力度适中
clip-5|5|0x8D6E63|0xD7CCC8|0x4E342E|热石理疗|石温恰好 深层放松
clip-6|4|0xAB47BC|0xE1BEE7|0x4A148C|头疗舒缓|清爽头皮 好眠一整晚
LIST
ls -l "$out"
