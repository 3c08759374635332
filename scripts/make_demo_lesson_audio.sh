#!/bin/sh
# Makes the demo service's course audio file with sox: a plucked melody of about six seconds
# (C E G C, A F D C), mono, 22.05 kHz, Ogg Vorbis at the lowest quality, so it stays small.
# Run from the project root; the result is committed.
set -eu
out=src/demo-service/files/courses
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"
note() { sox -n -r 22050 -c 1 "$tmp/$1.wav" synth "$2" pluck "$3" fade 0 "$2" "$4"; }

note n1 0.6 C4 0.3
note n2 0.6 E4 0.3
note n3 0.6 G4 0.3
note n4 1.2 C5 0.6
note n5 0.6 A4 0.3
note n6 0.6 F4 0.3
note n7 0.6 D4 0.3
note n8 1.4 C4 0.8
sox "$tmp"/n1.wav "$tmp"/n2.wav "$tmp"/n3.wav "$tmp"/n4.wav "$tmp"/n5.wav "$tmp"/n6.wav \
  "$tmp"/n7.wav "$tmp"/n8.wav "$tmp/melody.wav"
sox "$tmp/melody.wav" -C 0 "$out/lesson-audio.ogg" gain -n -3
