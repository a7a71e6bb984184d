#!/usr/bin/env python3
"""Independent reference for the request-token expectations of GoogleTokenGenerator.test.ts.

Written from the algorithm's description alone, with Python's unbounded integers
wrapped to signed 64 bits by hand, so that the TypeScript code is checked against
something that shares none of its code. Run `python3 token_reference.py` and copy
the printed rows into the test's table.
"""

MASK64 = (1 << 64) - 1


def i64(x):
    """Wraps an integer to signed 64 bits, as the generator's arithmetic does."""
    x &= MASK64
    return x - (1 << 64) if x >= 1 << 63 else x


def unsigned_right_shift(a, b):
    if b < 0:
        b += 32
    if b == 0:
        return i64(((a >> 1) & 2147483647) * 2 + ((a >> b) & 1))
    if a < 0:
        return (((a >> 1) & 2147483647) | 1073741824) >> (b - 1)
    return a >> b


def wr(a, ops):
    if not isinstance(a, int):
        return -1
    i = 0
    while i < len(ops) - 2:
        c = ops[i + 2]
        d = ord(c) - 87 if ord(c) >= 97 else int(c)
        s = unsigned_right_shift(a, d) if ops[i + 1] == "+" else i64(a << d)
        a = i64(a + s) & 4294967295 if ops[i] == "+" else i64(a ^ s)
        i += 3
    return a


def utf16_units(text):
    units = []
    for ch in text:
        cp = ord(ch)
        if cp >= 0x10000:
            cp -= 0x10000
            units += [0xD800 + (cp >> 10), 0xDC00 + (cp & 1023)]
        else:
            units.append(cp)
    return units


def encode(units):
    out = []
    i = 0
    while i < len(units):
        g = units[i]
        if g < 128:
            out.append(g)
        elif g < 2048:
            out += [(g >> 6) | 192, (g & 63) | 128]
        elif (g & 64512) == 55296 and i + 1 < len(units) and (units[i + 1] & 64512) == 56320:
            i += 1
            g = 65536 + ((g & 1023) << 10) + (units[i] & 1023)
            out += [(g >> 18) | 240, ((g >> 12) & 63) | 128, ((g >> 6) & 63) | 128, (g & 63) | 128]
        else:
            out += [(g >> 12) | 224, ((g >> 6) & 63) | 128, (g & 63) | 128]
        i += 1
    return out


def token(units, seed_text, seed_number):
    v = seed_text
    for b in encode(units):
        v = (int(v) + b) if isinstance(v, str) else v + b
        v = wr(v, "+-a^+6")
    v = wr(v, "+-3^+b+-f")
    v ^= seed_number if seed_number is not None else 0
    if v < 0:
        v = (v & 2147483647) + 2147483648
    v = round(float(v) % 1000000.0)
    return "%d.%d" % (v, v ^ int(seed_text))


def units_of(text):
    """A case's text: a Python string, or a list of UTF-16 code units for texts Python cannot hold (lone surrogates)."""
    return text if isinstance(text, list) else utf16_units(text)


LONG = "The quick brown fox jumps over the lazy dog. " * 10  # 450 characters

CASES = [
    ("empty", "", "437309", 2020832244),
    ("a", "a", "437309", 2020832244),
    ("Tablet Developer", "Tablet Developer", "437309", 2020832244),
    ("hello world", "hello world", "437309", 2020832244),
    ("space and ampersand", "a b&c", "437309", 2020832244),
    ("e acute", "\u00e9", "437309", 2020832244),
    ("Chinese", "\u4f60\u597d\u4e16\u754c", "437309", 2020832244),
    ("emoji pair", "\U0001F600", "437309", 2020832244),
    ("lone high surrogate", [0x61, 0xD83D, 0x62], "437309", 2020832244),
    ("lone low surrogate", [0xDE00], "437309", 2020832244),
    ("mixed", "Gr\u00fc\u00dfe, \u4e16\u754c \U0001F44B!", "437309", 2020832244),
    ("long", LONG, "437309", 2020832244),
    ("other seed, empty", "", "406398", 2087938574),
    ("other seed, a", "a", "406398", 2087938574),
    ("other seed, Chinese", "\u4f60\u597d", "406398", 2087938574),
    ("other seed, long", LONG, "406398", 2087938574),
    ("small seed", "Hello", "000001", 1000000000),
    ("no seed number", "a", "437309", None),
    ("no seed number, empty", "", "437309", None),
]

if __name__ == "__main__":
    for name, text, seed_text, seed_number in CASES:
        print("%-22s %-8s %-11s %s" % (name, seed_text, seed_number, token(units_of(text), seed_text, seed_number)))
    print()
    print("bytes:", encode(units_of("a")), encode(units_of("\u00e9")), encode(units_of("\U0001F600")), encode([0xD83D]))
    for a, b in [(-1, 0), (-1, 1), (-1, 6), (-1, -26), (-2147483648, 31), (-8, 3), (4294967295, 0), (1 << 40, 0), (-(1 << 40) - 5, 0), (1 << 40, 4), (123456789, 6), (0, 11), (-123456789, -32)]:
        print("urs", a, b, unsigned_right_shift(a, b))
    for a, ops in [(437406, "+-a^+6"), (0, "+-a^+6"), (-1, "+-3^+b+-f"), (-1, "+-a^+6"), (1 << 62, "^-3"), (4294967295, "+-f"), (-5, "^-3^+b"), ((1 << 61) + 1, "^-3"), (1 << 60, "^-3"), (1 << 60, "+-3")]:
        print("wr", a, ops, wr(a, ops))
