#!/bin/sh
# Makes the intro video of the gift-box popup, public/static/video/BlindBox.mp4: 4 s of our own
# moving colour gradient with a soft tone, H.264 Constrained Baseline + AAC with the index up front,
# so every phone browser plays it (about 85 KB). Needs Debian's ffmpeg (apt-get install ffmpeg).
set -e
cd "$(dirname "$0")/.."
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=360x640:d=4:r=24:c0=0xff5a1f:c1=0xffb347:c2=0x7b2ff7:nb_colors=3:speed=0.03" \
  -f lavfi -i "sine=f=523.25:d=4,volume=0.2,afade=t=out:st=3:d=1" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 \
  -c:a aac -b:a 64k -ac 1 -movflags +faststart -shortest \
  public/static/video/BlindBox.mp4
