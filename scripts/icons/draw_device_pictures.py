#!/usr/bin/env python3
"""Draws the device pictures of the dialogue pages into public/assets/.

When a dialogue page first opens with a device connected, it shows that
device's picture, "<device name without blanks and full stops, lower case>.jpg".
Each picture is the device drawing of draw_devices.py (the same earbuds or
translator box the home page shows), larger, on a white ground, written as a
baseline JPEG by the small encoder below. Only the standard library is used:

    python3 scripts/icons/draw_device_pictures.py

Keep DEVICES in step with the device table (src/language/BluetoothViewModel.ts)
and the list of shipped pictures (src/conversation/ui/dialogueRules.ts).
"""

import math
import runpy
import struct
from pathlib import Path

HERE = Path(__file__).resolve().parent
OUT = HERE.parents[1] / "public" / "assets"

WIDTH, HEIGHT = 360, 280  # the dialog's picture box is 900 x 700 design units
DRAWING = 240  # the square the device is drawn in, centred
SAMPLES = 3
QUALITY = 90

# Device name -> the drawing of draw_devices.py that shows its family and finish.
DEVICES = {
    "TVN-RM512": "tvn_rw512_click.png",
    "TOVANU WORLD": "tvn_rx310_click.png",
    "RK-460": "tvn_rd420_click.png",
    "TVN-RD401": "tvn_rd420_click.png",
    "RM-512": "tvn_rw512_click.png",
    "RL-700": "tvn_rw512_click.png",
    "QSNVA": "rqhub.png",
    "RQ HUB01": "rqhub.png",
    "PSNVE": "rl700.png",
    "RL700": "rl700.png",
    "QSNVA2": "rqhubx9.png",
    "RQHUB X9": "rqhubx9.png",
}


def picture_name(device):
    return device.replace(" ", "").replace(".", "").lower() + ".jpg"


def load_drawings():
    """The names draw_devices.py defines (its drawings and its painter), without running its main."""
    return runpy.run_path(str(HERE / "draw_devices.py"))


def on_white(drawings, name):
    """The device drawing, composited onto a white WIDTH x HEIGHT picture; answers rows of RGB triples."""
    rgba = drawings["render"](DRAWING, drawings["DEVICES"][name], SAMPLES)
    stride = 1 + 4 * DRAWING
    left, top = (WIDTH - DRAWING) // 2, (HEIGHT - DRAWING) // 2
    rows = []
    for y in range(HEIGHT):
        row = []
        for x in range(WIDTH):
            dx, dy = x - left, y - top
            if 0 <= dx < DRAWING and 0 <= dy < DRAWING:
                at = dy * stride + 1 + 4 * dx  # each row starts with its filter byte
                r, g, b, a = rgba[at : at + 4]
                k = a / 255
                row.append(tuple(round(c * k + 255 * (1 - k)) for c in (r, g, b)))
            else:
                row.append((255, 255, 255))
        rows.append(row)
    return rows


# ---------------------------------------------------------------- baseline JPEG

ZIGZAG = [
    0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5,
    12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
    35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51,
    58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]  # fmt: skip

# The example tables of the JPEG standard (Annex K), in natural order.
LUMA_Q = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55,
    14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
    18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92,
    49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]  # fmt: skip
CHROMA_Q = [
    17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99,
    24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
] + [99] * 32  # fmt: skip

DC_LUMA = ([0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], list(range(12)))
DC_CHROMA = ([0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], list(range(12)))
AC_LUMA = (
    [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7D],
    bytes.fromhex(
        "01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa"
    ),
)
AC_CHROMA = (
    [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
    bytes.fromhex(
        "000102031104052131061241510761711322328108149142a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa"
    ),
)


def scaled(table):
    scale = 5000 / QUALITY if QUALITY < 50 else 200 - 2 * QUALITY
    return [min(255, max(1, (q * scale + 50) // 100)) for q in table]


def huffman_codes(table):
    """Symbol -> (code, length) from the counts of codes per length and the symbols in order."""
    counts, symbols = table
    codes, code, k = {}, 0, 0
    for length in range(1, 17):
        for _ in range(counts[length - 1]):
            codes[symbols[k]] = (code, length)
            code += 1
            k += 1
        code <<= 1
    return codes


COS = [[math.cos((2 * x + 1) * u * math.pi / 16) * (math.sqrt(0.5) if u == 0 else 1) for x in range(8)] for u in range(8)]


def fdct(block):
    """The 2-D DCT of an 8 x 8 block (row-major list of 64), as the standard defines it."""
    rows = [[sum(COS[u][x] * block[y * 8 + x] for x in range(8)) / 2 for u in range(8)] for y in range(8)]
    return [sum(COS[v][y] * rows[y][u] for y in range(8)) / 2 for v in range(8) for u in range(8)]


class BitWriter:
    def __init__(self):
        self.out = bytearray()
        self.bits = 0
        self.count = 0

    def write(self, code, length):
        for i in range(length - 1, -1, -1):
            self.bits = (self.bits << 1) | ((code >> i) & 1)
            self.count += 1
            if self.count == 8:
                self.out.append(self.bits)
                if self.bits == 0xFF:
                    self.out.append(0)  # byte stuffing
                self.bits = self.count = 0

    def flush(self):
        if self.count:
            self.write((1 << (8 - self.count)) - 1, 8 - self.count)


def magnitude(value):
    """The size category of a coefficient and its bits (ones' complement for negatives)."""
    size = abs(value).bit_length()
    return size, (value if value >= 0 else value + (1 << size) - 1)


def encode_block(writer, coefficients, quant, previous_dc, dc_codes, ac_codes):
    q = [round(coefficients[ZIGZAG[i]] / quant[ZIGZAG[i]]) for i in range(64)]
    size, bits = magnitude(q[0] - previous_dc)
    writer.write(*dc_codes[size])
    writer.write(bits, size)
    run = 0
    for value in q[1:]:
        if value == 0:
            run += 1
            continue
        while run > 15:
            writer.write(*ac_codes[0xF0])
            run -= 16
        size, bits = magnitude(value)
        writer.write(*ac_codes[(run << 4) | size])
        writer.write(bits, size)
        run = 0
    if run:
        writer.write(*ac_codes[0x00])
    return q[0]


def jpeg(rows):
    height, width = len(rows), len(rows[0])
    planes = [[], [], []]
    for row in rows:
        for r, g, b in row:
            planes[0].append(0.299 * r + 0.587 * g + 0.114 * b - 128)
            planes[1].append(-0.168736 * r - 0.331264 * g + 0.5 * b)
            planes[2].append(0.5 * r - 0.418688 * g - 0.081312 * b)
    luma_q, chroma_q = scaled(LUMA_Q), scaled(CHROMA_Q)
    tables = [
        (luma_q, huffman_codes(DC_LUMA), huffman_codes(AC_LUMA)),
        (chroma_q, huffman_codes(DC_CHROMA), huffman_codes(AC_CHROMA)),
        (chroma_q, huffman_codes(DC_CHROMA), huffman_codes(AC_CHROMA)),
    ]
    writer = BitWriter()
    dc = [0, 0, 0]
    for by in range(0, height, 8):
        for bx in range(0, width, 8):
            for c in range(3):
                block = [
                    planes[c][min(by + y, height - 1) * width + min(bx + x, width - 1)]
                    for y in range(8)
                    for x in range(8)
                ]
                quant, dc_codes, ac_codes = tables[c]
                dc[c] = encode_block(writer, fdct(block), quant, dc[c], dc_codes, ac_codes)
    writer.flush()

    def segment(marker, body):
        return struct.pack(">BBH", 0xFF, marker, len(body) + 2) + body

    def dht(kind_id, table):
        counts, symbols = table
        return bytes([kind_id]) + bytes(counts) + bytes(symbols)

    return b"".join(
        [
            b"\xff\xd8",
            segment(0xE0, b"JFIF\x00\x01\x01\x00\x00\x01\x00\x01\x00\x00"),
            segment(0xDB, bytes([0]) + bytes(luma_q[i] for i in ZIGZAG) + bytes([1]) + bytes(chroma_q[i] for i in ZIGZAG)),
            segment(0xC0, struct.pack(">BHHB", 8, height, width, 3) + bytes([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1])),
            segment(
                0xC4,
                dht(0x00, DC_LUMA) + dht(0x10, AC_LUMA) + dht(0x01, DC_CHROMA) + dht(0x11, AC_CHROMA),
            ),
            segment(0xDA, bytes([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0])),
            bytes(writer.out),
            b"\xff\xd9",
        ]
    )


def main():
    drawings = load_drawings()
    made = {}
    for device, drawing in DEVICES.items():
        if drawing not in made:
            made[drawing] = jpeg(on_white(drawings, drawing))
        target = OUT / picture_name(device)
        target.write_bytes(made[drawing])
        print(f"drew {target}")


if __name__ == "__main__":
    main()
