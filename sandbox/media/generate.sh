#!/bin/sh
# Regenerates the sandbox's demo videos: a coloured card with a big number and a running clock, so that
# tests and people can tell the videos apart and see them play. Needs ffmpeg with libvpx and DejaVu fonts.
set -eu
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SECONDS_LONG=8
# number:background colour
for card in 1:0x2f6fd6 2:0x2e9e5b 3:0xc9482e 4:0x8a4fc9 5:0xd19a1c 6:0x1c9aa6; do
  n=${card%%:*}
  colour=${card#*:}
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colour}:s=320x180:r=15:d=${SECONDS_LONG}" \
    -vf "drawbox=x='(iw-40)*t/${SECONDS_LONG}':y=ih-14:w=40:h=8:color=white@0.8:t=fill,\
drawtext=fontfile=${FONT}:text='${n}':fontsize=110:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-10,\
drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontsize=14:fontcolor=white:x=8:y=8" \
    -c:v libvpx -b:v 60k -crf 30 -g 30 -an -metadata title="demo ${n}" "demo-${n}.webm"
done
ls -l demo-*.webm
