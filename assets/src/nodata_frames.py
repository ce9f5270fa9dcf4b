#!/usr/bin/env python3
"""Writes the frames of the "no data" picture (an empty open box with a floating magnifier) as SVG.

Usage: nodata_frames.py OUTDIR [FRAMES]
"""
import math
import os
import sys

TEMPLATE = """<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#FFFFFF"/>
  <circle cx="150" cy="160" r="112" fill="#F2F4FD"/>
  <ellipse cx="150" cy="252" rx="{shadow_rx:.1f}" ry="9" fill="#E1E6F8"/>
  <!-- sparkles -->
  <g stroke-linecap="round" stroke-width="4">
    <path transform="translate(62 96) scale({s1:.3f})" d="M -8 0 H 8 M 0 -8 V 8" stroke="#99C7E4"/>
    <path transform="translate(244 128) scale({s2:.3f})" d="M -7 0 H 7 M 0 -7 V 7" stroke="#FFC46B"/>
  </g>
  <circle cx="236" cy="78" r="{s3r:.2f}" fill="#CCE3F2"/>
  <!-- box: inside wall, open flaps, front -->
  <path d="M 92 152 L 106 132 H 194 L 208 152 Z" fill="#7FB3DA"/>
  <path d="M 106 132 L 92 152 L 52 140 L 68 118 Z" fill="#DCEAF6"/>
  <path d="M 194 132 L 208 152 L 248 140 L 232 118 Z" fill="#CCE0F2"/>
  <path d="M 92 152 H 208 V 236 A 10 10 0 0 1 198 246 H 102 A 10 10 0 0 1 92 236 Z" fill="#B9D7EE"/>
  <rect x="92" y="152" width="116" height="10" fill="#A8CDEA"/>
  <rect x="126" y="190" width="48" height="11" rx="5.5" fill="#E6F0F9"/>
  <!-- magnifier -->
  <g transform="translate(166 {my:.2f}) rotate({rot:.2f})">
    <path d="M 19 19 L 44 44" stroke="#0118CA" stroke-width="13" stroke-linecap="round"/>
    <path d="M 24 24 L 30 30" stroke="#FF9800" stroke-width="13" stroke-linecap="butt"/>
    <circle cx="0" cy="0" r="27" fill="#FFFFFF" stroke="#0118CA" stroke-width="9"/>
    <path d="M -14 -6 A 15 15 0 0 1 -4 -15" stroke="#99C7E4" stroke-width="5" stroke-linecap="round" fill="none"/>
  </g>
</svg>
"""


def frame(i: int, n: int) -> str:
    t = 2 * math.pi * i / n
    bob = math.sin(t)
    return TEMPLATE.format(
        my=82 - 7 * bob,
        rot=-8 + 8 * math.sin(t + 0.9),
        shadow_rx=84 + 2 * bob,
        s1=0.55 + 0.45 * (0.5 + 0.5 * math.sin(t)),
        s2=0.55 + 0.45 * (0.5 + 0.5 * math.sin(t + 2.1)),
        s3r=3 + 2 * (0.5 + 0.5 * math.sin(t + 4.2)),
    )


def main() -> None:
    out = sys.argv[1]
    n = int(sys.argv[2]) if len(sys.argv) > 2 else 24
    os.makedirs(out, exist_ok=True)
    for i in range(n):
        with open(os.path.join(out, f"f{i:02d}.svg"), "w") as f:
            f.write(frame(i, n))


if __name__ == "__main__":
    main()
