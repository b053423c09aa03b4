#!/usr/bin/env bash
# Writes the sample media of the dev-api library: short tones (Ogg/Opus), one tone as an HLS
# stream (AAC in MPEG-TS segments, ".m2ts" so no tool takes them for TypeScript) and tiny test-pattern videos (WebM: VP8 + Opus) that headless
# Chromium plays. Needs ffmpeg (Debian package); the
# outputs are committed, so nothing else needs ffmpeg.
set -euo pipefail
cd "$(dirname "$0")"
command -v ffmpeg >/dev/null || { echo "ffmpeg is required: apt-get install ffmpeg" >&2; exit 1; }
q=(-hide_banner -loglevel error -y)
out=(-map_metadata -1 -fflags +bitexact)

tone() { # name seconds frequency
  ffmpeg "${q[@]}" -f lavfi -i "sine=frequency=$3:sample_rate=48000:duration=$2" \
    -af "volume=0.25,afade=t=in:d=0.2,afade=t=out:st=$(($2 - 1)):d=1" \
    -ac 1 -c:a libopus -b:a 16k "${out[@]}" "$1.ogg"
}

stream() { # name seconds frequency: an HLS playlist with 2-second segments in the folder name/
  rm -rf "$1" && mkdir -p "$1"
  ffmpeg "${q[@]}" -f lavfi -i "sine=frequency=$3:sample_rate=44100:duration=$2" \
    -af "volume=0.25" -ac 1 -c:a aac -b:a 32k "${out[@]}" \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$1/seg%d.m2ts" "$1/index.m3u8"
}

clip() { # name seconds pattern frequency
  ffmpeg "${q[@]}" -f lavfi -i "$3=size=160x90:rate=12:duration=$2" \
    -f lavfi -i "sine=frequency=$4:sample_rate=48000:duration=$2" \
    -af "volume=0.2" -pix_fmt yuv420p -c:v libvpx -b:v 40k -g 24 -c:a libopus -b:a 12k -ac 1 -shortest "${out[@]}" "$1.webm"
}

tone commute-a 6 440
tone commute-b 8 523
tone night-a 10 392
stream commute-hls 8 587
clip episode-a 4 testsrc 330
clip episode-b 5 smptebars 294
clip episode-c 6 rgbtestsrc 262
ls -l ./*.ogg ./*.webm ./commute-hls
