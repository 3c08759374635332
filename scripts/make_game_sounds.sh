#!/bin/sh
# Makes the lesson games' two effect sounds, the demo arena's listening round and the live
# contest's start bell with sox: short synthesised tones, mono, 22.05 kHz, 16 bits. Run from the
# project root; the results are committed.
set -eu
out=public/assets/sounds
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"
tone() { sox -n -r 22050 -c 1 -b 16 "$tmp/$1.wav" synth "$2" $3 gain -8 $4; }

# A right answer: a quick rising arpeggio (C, E, G, high C) with a bell-like decay.
tone s1 0.08 'sine 523.25' 'fade q 0.005 0.08 0.03'
tone s2 0.08 'sine 659.25' 'fade q 0.005 0.08 0.03'
tone s3 0.08 'sine 783.99' 'fade q 0.005 0.08 0.03'
tone s4 0.26 'sine 1046.5' 'fade q 0.005 0.26 0.2'
sox "$tmp/s1.wav" "$tmp/s2.wav" "$tmp/s3.wav" "$tmp/s4.wav" "$out/success.wav" gain -n -3

# A wrong answer: two low, falling, buzzy beeps with a short gap.
tone w1 0.14 'square 233' 'lowpass 1400 fade q 0.005 0.14 0.04'
tone w2 0.05 'sine 1' 'vol 0'
tone w3 0.2 'square 175' 'lowpass 1200 fade q 0.005 0.2 0.08'
sox "$tmp/w1.wav" "$tmp/w2.wav" "$tmp/w3.wav" "$out/negative_beeps.wav" gain -n -4

# The demo arena's listening round: three short, even beeps for the learner to count.
tone b1 0.12 'sine 880' 'fade q 0.005 0.12 0.03'
tone b2 0.35 'sine 1' 'vol 0'
sox "$tmp/b1.wav" "$tmp/b2.wav" "$tmp/b1.wav" "$tmp/b2.wav" "$tmp/b1.wav" "$out/arena_three_beeps.wav" gain -n -3

# The live contest's start bell: two bright chime strikes (E6 over A5, then A6) ringing out.
tone c1 0.22 'sine 1318.5 sine 880' 'fade q 0.004 0.22 0.16'
tone c2 0.6 'sine 1760 sine 1318.5' 'fade q 0.004 0.6 0.5'
sox "$tmp/c1.wav" "$tmp/c2.wav" "$out/quvo_notification.wav" gain -n -3
