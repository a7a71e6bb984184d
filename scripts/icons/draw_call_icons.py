#!/usr/bin/env python3
"""Draws the call chat's hang-up picture into public/assets/call_off_icon.png.

A red disc with a white handset laid on its side, our own flat drawing,
anti-aliased by supersampling. Only the standard library is used:

    python3 scripts/icons/draw_call_icons.py
"""

import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parents[2] / "public" / "assets"
SIZE = 160
SAMPLES = 4


def handset(x, y):
    """Signed distance to a handset: a flat bar with a rounded receiver at each end."""
    # The bar, a thick arc seen from below.
    cx, cy = 0.5, 0.62
    r = math.hypot(x - cx, y - cy)
    angle = math.atan2(y - cy, x - cx)
    arc = abs(r - 0.26) - 0.055
    if not (-math.pi * 0.92 < angle < -math.pi * 0.08):
        arc = 1.0
    left = math.hypot(x - 0.27, y - 0.55) - 0.08
    right = math.hypot(x - 0.73, y - 0.55) - 0.08
    return min(arc, left, right)


def colour(x, y):
    if math.hypot(x - 0.5, y - 0.5) > 0.48:
        return None
    return (255, 255, 255) if handset(x, y) < 0 else (229, 57, 53)


def pixel(px, py):
    total = [0, 0, 0, 0]
    for sx in range(SAMPLES):
        for sy in range(SAMPLES):
            c = colour((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)
            if c is None:
                continue
            total[0] += c[0]
            total[1] += c[1]
            total[2] += c[2]
            total[3] += 255
    n = SAMPLES * SAMPLES
    alpha = total[3] / n
    if alpha == 0:
        return (0, 0, 0, 0)
    inside = total[3] / 255
    return (round(total[0] / inside), round(total[1] / inside), round(total[2] / inside), round(alpha))


def png(path, width, height, rows):
    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    raw = b"".join(b"\x00" + bytes(v for p in row for v in p) for row in rows)
    header = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    path.write_bytes(b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(raw, 9)) + chunk(b"IEND", b""))


png(OUT / "call_off_icon.png", SIZE, SIZE, [[pixel(x, y) for x in range(SIZE)] for y in range(SIZE)])
print("wrote", OUT / "call_off_icon.png")
