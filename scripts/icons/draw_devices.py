#!/usr/bin/env python3
"""Draws the device pictures and the home page's tile icons into public/assets/.

Every picture is our own: simple shapes (a pair of earbuds, a translator
box, a glyph on a round badge) in flat colours, each shape a signed distance
(negative inside), painted bottom layer first and anti-aliased by
supersampling. Only the standard library is used:

    python3 scripts/icons/draw_devices.py
"""

import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parents[2] / "public" / "assets"
WHITE = (255, 255, 255)

# ---------------------------------------------------------------- shapes
# Coordinates run 0..1 from the top left. Each shape answers its signed
# distance at a point: below zero inside, above zero outside.


def circle(cx, cy, r):
    return lambda x, y: math.hypot(x - cx, y - cy) - r


def ellipse(cx, cy, rx, ry):
    # Not an exact distance, but its sign is exact and it is smooth enough at the edge.
    def d(x, y):
        k = math.hypot((x - cx) / rx, (y - cy) / ry)
        return (k - 1) * min(rx, ry)

    return d


def box(cx, cy, hw, hh, r=0.0):
    """A rectangle of half sizes hw, hh with corner radius r."""

    def d(x, y):
        qx = abs(x - cx) - (hw - r)
        qy = abs(y - cy) - (hh - r)
        return math.hypot(max(qx, 0.0), max(qy, 0.0)) + min(max(qx, qy), 0.0) - r

    return d


def capsule(x0, y0, x1, y1, r):
    """A segment thickened to radius r, round at both ends."""

    def d(x, y):
        dx, dy = x1 - x0, y1 - y0
        t = max(0.0, min(1.0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
        return math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) - r

    return d


def ring_arc(cx, cy, r, width, start_deg, end_deg):
    """A circular stroke from start to end, counter-clockwise with y up, round ends."""
    a0 = math.radians(start_deg)
    span = math.radians(end_deg - start_deg) % (2 * math.pi) or 2 * math.pi
    ends = [(cx + r * math.cos(a), cy - r * math.sin(a)) for a in (a0, a0 + span)]

    def d(x, y):
        angle = math.atan2(-(y - cy), x - cx)
        if (angle - a0) % (2 * math.pi) <= span:
            return abs(math.hypot(x - cx, y - cy) - r) - width / 2
        return min(math.hypot(x - ex, y - ey) for ex, ey in ends) - width / 2

    return d


def triangle(ax, ay, bx, by, cx, cy):
    """Inside when on the same side of all three edges; the distance is the nearest edge's."""

    def edge(px, py, qx, qy, x, y):
        ex, ey = qx - px, qy - py
        return (ex * (y - py) - ey * (x - px)) / math.hypot(ex, ey)

    sign = 1 if (bx - ax) * (cy - ay) - (by - ay) * (cx - ax) > 0 else -1

    def d(x, y):
        return -min(
            sign * edge(ax, ay, bx, by, x, y),
            sign * edge(bx, by, cx, cy, x, y),
            sign * edge(cx, cy, ax, ay, x, y),
        )

    return d


def union(*shapes):
    return lambda x, y: min(s(x, y) for s in shapes)


def minus(shape, cut):
    return lambda x, y: max(shape(x, y), -cut(x, y))


def mirrored(shape):
    """The shape reflected about the vertical middle line."""
    return lambda x, y: shape(1 - x, y)


# ---------------------------------------------------------------- painting


def render(size, layers, samples):
    """Paints (colour, shape) layers, bottom first, onto a transparent square; answers RGBA rows."""
    rows = []
    n = samples * samples
    for py in range(size):
        row = bytearray([0])  # filter type: none
        for px in range(size):
            r = g = b = a = 0.0
            for sy in range(samples):
                for sx in range(samples):
                    x = (px + (sx + 0.5) / samples) / size
                    y = (py + (sy + 0.5) / samples) / size
                    top = None
                    for colour, shape in layers:
                        if shape(x, y) <= 0:
                            top = colour
                    if top is not None:
                        r += top[0]
                        g += top[1]
                        b += top[2]
                        a += 1
            if a == 0:
                row += bytes(4)
            else:
                # Colours averaged over the covered samples only, so edges do not darken.
                row += bytes([round(r / a), round(g / a), round(b / a), round(255 * a / n)])
        rows.append(bytes(row))
    return b"".join(rows)


def png(size, pixels):
    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0)  # 8-bit RGBA
    return (
        b"\x89PNG\r\n\x1a\n"
        + chunk(b"IHDR", header)
        + chunk(b"IDAT", zlib.compress(pixels, 9))
        + chunk(b"IEND", b"")
    )


# ---------------------------------------------------------------- devices


def outlined(shape, width=0.014):
    """The shape grown by `width`: painted below it in a darker tone, it outlines the shape."""
    return lambda x, y: shape(x, y) - width


def earbuds(body, accent, tip, edge):
    """A pair of earbuds seen from the front: round head, ear tip, stem, a light on each, outlined."""
    head = ellipse(0.3, 0.4, 0.17, 0.15)
    stem = capsule(0.34, 0.45, 0.4, 0.82, 0.055)
    ear_tip = ellipse(0.2, 0.34, 0.075, 0.07)
    light = circle(0.36, 0.72, 0.018)
    shine = capsule(0.24, 0.33, 0.32, 0.29, 0.018)
    bud = union(head, stem)
    left = [
        (edge, outlined(union(bud, ear_tip))),
        (tip, ear_tip),
        (body, bud),
        (accent, shine),
        (accent, light),
    ]
    right = [(colour, mirrored(shape)) for colour, shape in left]
    return left + right


def translator_box(body, panel, accent, edge):
    """A pocket translator box: a rounded block with a screen, a speaker grille and one button, outlined."""
    shell = box(0.5, 0.52, 0.3, 0.36, 0.09)
    screen = box(0.5, 0.37, 0.2, 0.12, 0.035)
    grille = union(*[circle(0.38 + 0.08 * i, 0.62 + 0.07 * j, 0.018) for i in range(4) for j in range(2)])
    button = circle(0.5, 0.78, 0.045)
    glint = capsule(0.36, 0.3, 0.46, 0.3, 0.012)
    return [(edge, outlined(shell)), (body, shell), (panel, screen), (accent, glint), (panel, grille), (accent, button)]


DEVICES = {
    # The device cards and the connected device's picture: earbuds in three finishes.
    "tvn_rx310_click.png": earbuds(body=(42, 48, 66), accent=(86, 160, 255), tip=(120, 128, 148), edge=(20, 24, 34)),
    "tvn_rw512_click.png": earbuds(
        body=(222, 226, 236), accent=(56, 99, 214), tip=(168, 174, 190), edge=(132, 140, 160)
    ),
    "tvn_rd420_click.png": earbuds(body=(64, 120, 110), accent=(190, 240, 220), tip=(40, 80, 72), edge=(30, 62, 56)),
    # Translator boxes in three finishes.
    "rqhub.png": translator_box(body=(52, 58, 78), panel=(30, 34, 46), accent=(86, 160, 255), edge=(24, 28, 40)),
    "rqhubx9.png": translator_box(body=(214, 56, 99), panel=(60, 24, 40), accent=(255, 214, 226), edge=(130, 30, 60)),
    "rl700.png": translator_box(body=(200, 204, 214), panel=(70, 76, 92), accent=(56, 99, 214), edge=(120, 126, 144)),
}

# ---------------------------------------------------------------- tile icons


def badge(colour, glyph):
    """A round badge in `colour` with a white glyph (a list of shapes)."""
    return [(colour, circle(0.5, 0.5, 0.48)), (WHITE, union(*glyph))]


ICONS = {
    # Two speech bubbles facing each other: a conversation.
    "speech_translation_icon.png": badge(
        (56, 99, 214),
        [
            box(0.4, 0.38, 0.2, 0.12, 0.06),
            triangle(0.28, 0.46, 0.36, 0.46, 0.26, 0.56),
            minus(box(0.6, 0.62, 0.2, 0.12, 0.06), box(0.4, 0.38, 0.24, 0.16, 0.08)),
            triangle(0.64, 0.7, 0.72, 0.7, 0.74, 0.8),
        ],
    ),
    # A robot's head with an antenna: the assistant chat.
    "ai_rebot_icon.png": badge(
        (214, 56, 99),
        [
            minus(
                box(0.5, 0.56, 0.22, 0.17, 0.06),
                union(circle(0.41, 0.54, 0.045), circle(0.59, 0.54, 0.045), capsule(0.43, 0.65, 0.57, 0.65, 0.015)),
            ),
            capsule(0.5, 0.39, 0.5, 0.28, 0.02),
            circle(0.5, 0.26, 0.04),
        ],
    ),
    # Three people: a group.
    "group_translation_icon.png": badge(
        (38, 166, 154),
        [
            circle(0.5, 0.36, 0.08),
            minus(circle(0.5, 0.68, 0.17), box(0.5, 0.86, 0.3, 0.1)),
            circle(0.3, 0.42, 0.06),
            minus(circle(0.3, 0.68, 0.12), box(0.3, 0.84, 0.2, 0.08)),
            circle(0.7, 0.42, 0.06),
            minus(circle(0.7, 0.68, 0.12), box(0.7, 0.84, 0.2, 0.08)),
        ],
    ),
    # A headphone: listening in the background.
    "background_translation_icon.png": badge(
        (126, 87, 194),
        [
            ring_arc(0.5, 0.54, 0.2, 0.06, 0, 180),
            box(0.3, 0.6, 0.06, 0.1, 0.03),
            box(0.7, 0.6, 0.06, 0.1, 0.03),
        ],
    ),
    # A capital "T" beside a small "a": typed text.
    "text_translation_text.png": badge(
        (245, 124, 0),
        [
            capsule(0.26, 0.32, 0.54, 0.32, 0.035),
            capsule(0.4, 0.32, 0.4, 0.7, 0.035),
            ring_arc(0.64, 0.6, 0.08, 0.06, 0, 360),
            capsule(0.72, 0.5, 0.72, 0.7, 0.03),
        ],
    ),
    # A camera: body, viewfinder bump and lens.
    "camera_translation_icon.png": badge(
        (0, 137, 209),
        [
            minus(box(0.5, 0.55, 0.25, 0.16, 0.05), circle(0.5, 0.56, 0.1)),
            circle(0.5, 0.56, 0.055),
            box(0.5, 0.37, 0.08, 0.04, 0.015),
        ],
    ),
    # A microphone struck through: speech translated without the network. A gap
    # is cut around the stroke so it stays readable across the white glyph.
    "offline_translation_icon.png": badge(
        (96, 125, 139),
        [
            minus(
                union(
                    capsule(0.5, 0.32, 0.5, 0.5, 0.075),
                    ring_arc(0.5, 0.48, 0.14, 0.045, 180, 360),
                    capsule(0.5, 0.62, 0.5, 0.72, 0.022),
                    capsule(0.42, 0.73, 0.58, 0.73, 0.022),
                ),
                capsule(0.28, 0.26, 0.72, 0.76, 0.06),
            ),
            capsule(0.28, 0.26, 0.72, 0.76, 0.025),
        ],
    ),
}


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    for name, layers in DEVICES.items():
        (OUT / name).write_bytes(png(192, render(192, layers, 3)))
        print(f"drew {OUT / name}")
    for name, layers in ICONS.items():
        (OUT / name).write_bytes(png(96, render(96, layers, 4)))
        print(f"drew {OUT / name}")


if __name__ == "__main__":
    main()
