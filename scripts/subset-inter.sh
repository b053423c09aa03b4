#!/usr/bin/env bash
# Rebuilds the bundled Inter subset for figures (digits, Latin, common punctuation).
# Needs Debian's fonts-inter, fonttools and python3-brotli.
set -euo pipefail
out=app-core/src/theme/fonts/inter-figures-400.woff2
pyftsubset /usr/share/fonts/opentype/inter/Inter-Regular.otf \
  --unicodes='U+0020-007E,U+00A0-00FF,U+2010-2027,U+2030,U+2032-2033,U+2039-203A,U+2212,U+2215,U+2236' \
  --layout-features+=tnum \
  --flavor=woff2 --output-file="$out"
ls -l "$out"
