#!/bin/sh
# Regenerates every picture in ../ from the SVG sources in this folder.
# Needs: rsvg-convert (librsvg2-bin); for the .jpg pictures also pngtopnm (netpbm) and cjpeg (libjpeg-turbo-progs).
# Run by hand:  sh public/static/img/src/build.sh
set -eu
SRC=$(cd "$(dirname "$0")" && pwd)
OUT=$(dirname "$SRC")

# name  width  height  [jpg]   (PNG unless "jpg"; a name without width uses the SVG's own size)
LIST='
main_1 48 48
main 48 48
buy 48 48
buy_after 48 48
fb 48 48
fb_after 48 48
gg_1 48 48
gg 48 48
user_1 48 48
user 48 48
back 48 48
after 48 48
concrol 48 48
concrol_w 48 48
kefu 48 48
kefu_buy 48 48
kefu_old 48 48
dzf 48 48
dsk 48 48
dsh 48 48
ywc 48 48
paimai2 48 48
sh_user 48 48
sell_user 48 48
out_user 48 48
down_user 48 48
paimai 48 48
qian 48 48
shiming 48 48
download 48 48
yszc 48 48
yhxy 48 48
about 48 48
tuichu 48 48
zhuxiao 48 48
search 48 48
search_2 48 48
ewm 48 48
copy 48 48
share 48 48
like_before 48 48
like_after 48 48
chujia 48 48
detele 30 30
close 64 64
add_img 60 60
ewmsm 64 64
zfb 64 64
wx 64 64
002-in-love 96 96
006-writer 96 96
019-music 96 96
020-guitar-player 96 96
021-run 96 96
038-rich 96 96
024-reading 96 96
026-eat 96 96
029-phone-call 96 96
img_head 120 120
head_no_online 120 120
loading 80 80
logo_iphone 240 240
551717538103844332 400 400
hz 40 44
upload 320 200
shenfen0813_01 640 404
shenfen0813_02 640 404
zfb8013_01 300 420 jpg
jylc 750 0 jpg
'

echo "$LIST" | while read -r name w h fmt; do
  [ -n "$name" ] || continue
  size=""
  [ "${w:-0}" != 0 ] && size="$size -w $w"
  [ "${h:-0}" != 0 ] && size="$size -h $h"
  if [ "${fmt:-png}" = jpg ]; then
    tmp=$(mktemp)
    # shellcheck disable=SC2086
    rsvg-convert $size -b '#ffffff' "$SRC/$name.svg" -o "$tmp"
    pngtopnm "$tmp" | cjpeg -quality 88 -optimize > "$OUT/$name.jpg"
    rm -f "$tmp"
    echo "$name.jpg"
  else
    # shellcheck disable=SC2086
    rsvg-convert $size "$SRC/$name.svg" -o "$OUT/$name.png"
    echo "$name.png"
  fi
done
