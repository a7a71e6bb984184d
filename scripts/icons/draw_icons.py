#!/usr/bin/env python3
"""Draws the translation-engine icons into public/assets/.

Each icon is a coloured rounded square with a white glyph drawn from strokes
(lines and circle arcs with round ends), anti-aliased by supersampling. Only
the standard library is used, so the icons can be redrawn anywhere:

    python3 scripts/icons/draw_icons.py
"""

import math
import struct
import zlib
from pathlib import Path

SIZE = 96
SAMPLES = 4  # per axis, per pixel
CORNER = 0.22  # corner radius, as a share of the side
STROKE = 0.11  # glyph stroke width, as a share of the side
WHITE = (255, 255, 255)

OUT = Path(__file__).resolve().parents[2] / "public" / "assets"


def line(x0, y0, x1, y1):
    """A straight stroke; coordinates run 0..1 from the top left."""

    def dist(px, py):
        dx, dy = x1 - x0, y1 - y0
        t = max(0.0, min(1.0, ((px - x0) * dx + (py - y0) * dy) / (dx * dx + dy * dy)))
        return math.hypot(px - (x0 + t * dx), py - (y0 + t * dy))

    return dist


def arc(cx, cy, r, start_deg, end_deg):
    """A circular stroke from start to end, counter-clockwise as on paper (y up), in degrees."""
    a0 = math.radians(start_deg)
    span = math.radians(end_deg - start_deg) % (2 * math.pi) or 2 * math.pi
    ends = [(cx + r * math.cos(a), cy - r * math.sin(a)) for a in (a0, a0 + span)]

    def dist(px, py):
        angle = math.atan2(-(py - cy), px - cx)
        if (angle - a0) % (2 * math.pi) <= span:
            return abs(math.hypot(px - cx, py - cy) - r)
        return min(math.hypot(px - ex, py - ey) for ex, ey in ends)

    return dist


def dot(cx, cy):
    return lambda px, py: math.hypot(px - cx, py - cy)


def polyline(*points):
    return [line(*a, *b) for a, b in zip(points, points[1:])]


def in_rounded_square(px, py):
    # Distance outside a square of side 1 with rounded corners.
    qx = max(abs(px - 0.5) - (0.5 - CORNER), 0.0)
    qy = max(abs(py - 0.5) - (0.5 - CORNER), 0.0)
    return math.hypot(qx, qy) <= CORNER


def render(colour, strokes):
    half = STROKE / 2
    rows = []
    n = SAMPLES * SAMPLES
    for y in range(SIZE):
        row = bytearray([0])  # filter type: none
        for x in range(SIZE):
            inside = glyph = 0
            for sy in range(SAMPLES):
                for sx in range(SAMPLES):
                    px = (x + (sx + 0.5) / SAMPLES) / SIZE
                    py = (y + (sy + 0.5) / SAMPLES) / SIZE
                    if not in_rounded_square(px, py):
                        continue
                    inside += 1
                    if any(s(px, py) <= half for s in strokes):
                        glyph += 1
            if inside == 0:
                row += bytes(4)
                continue
            # The glyph lies within the square: mix its white into the colour, by sample share.
            g = glyph / inside
            rgb = [round(c * (1 - g) + w * g) for c, w in zip(colour, WHITE)]
            row += bytes(rgb + [round(255 * inside / n)])
        rows.append(bytes(row))
    return b"".join(rows)


def png(pixels):
    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack(">IIBBBBB", SIZE, SIZE, 8, 6, 0, 0, 0)  # 8-bit RGBA
    return (
        b"\x89PNG\r\n\x1a\n"
        + chunk(b"IHDR", header)
        + chunk(b"IDAT", zlib.compress(pixels, 9))
        + chunk(b"IEND", b"")
    )


ICONS = {
    # A "G": an arc open at the upper right, with a bar into the middle.
    "google_icon.png": ((47, 111, 219), [arc(0.5, 0.5, 0.24, 45, 360), line(0.52, 0.5, 0.74, 0.5)]),
    # An "M".
    "microsoft_icon.png": ((224, 102, 43), polyline((0.28, 0.74), (0.28, 0.28), (0.5, 0.56), (0.72, 0.28), (0.72, 0.74))),
    # A "D".
    "deepl.png": (
        (15, 43, 70),
        [
            line(0.31, 0.27, 0.31, 0.73),
            line(0.31, 0.27, 0.47, 0.27),
            line(0.31, 0.73, 0.47, 0.73),
            arc(0.47, 0.5, 0.23, -90, 90),
        ],
    ),
    # A lower-case "m", the in-house engine.
    "mirolan_icon.png": (
        (22, 160, 133),
        [
            line(0.26, 0.4, 0.26, 0.72),
            arc(0.38, 0.5, 0.12, 0, 180),
            line(0.5, 0.5, 0.5, 0.72),
            arc(0.62, 0.5, 0.12, 0, 180),
            line(0.74, 0.5, 0.74, 0.72),
        ],
    ),
    # A signal fan, struck through: translated on the phone, without the network.
    "offline_icon.png": (
        (107, 114, 128),
        [
            dot(0.5, 0.7),
            arc(0.5, 0.7, 0.17, 50, 130),
            arc(0.5, 0.7, 0.33, 50, 130),
            line(0.24, 0.26, 0.76, 0.78),
        ],
    ),
}


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    for name, (colour, strokes) in ICONS.items():
        (OUT / name).write_bytes(png(render(colour, strokes)))
        print(f"drew {OUT / name}")


if __name__ == "__main__":
    main()
