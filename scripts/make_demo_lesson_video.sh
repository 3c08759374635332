#!/bin/sh
# Makes the demo service's course video with ffmpeg: a test pattern with a running clock, about
# 70 seconds, VP9 in WebM without sound, at a very low bit rate so the files stay small. The
# "HD" file is 320x180 and its "_v_480" variant 160x90 (smaller, as the variant is). Run from
# the project root; the results are committed.
set -eu
out=src/demo-service/files/courses
mkdir -p "$out"
make() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=$1:rate=10:duration=70" \
    -c:v libvpx-vp9 -b:v "$2" -minrate 0 -maxrate "$2" -deadline good -cpu-used 4 \
    -row-mt 1 -g 50 -an -pix_fmt yuv420p "$out/$3"
}
make 320x180 28k lesson-video.webm
make 160x90 14k lesson-video_v_480.webm
