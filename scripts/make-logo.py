#!/usr/bin/env python3
"""Draws the ORVE Pro mark: a green disc holding a white "O" cradled by two open hands.

Plain Python (zlib only), so the image can be regenerated anywhere:
    python3 scripts/make-logo.py [output.png]
The mark stays inside the middle 62 % of the square, so Android's adaptive-icon mask
(which may cut everything outside a centred circle of two thirds of the side) never clips it.
"""

import math
import struct
import sys
import zlib

SIZE = 512
GREEN = (0x12, 0x6B, 0x56)
WHITE = (0xFF, 0xFF, 0xFF)

CENTRE = SIZE / 2
DISC_RADIUS = 158.0
O_CENTRE_Y = CENTRE - 22
O_OUTER = 64.0
O_INNER = 39.0
HANDS_RADIUS = 100.0
HANDS_HALF_WIDTH = 12.0
# Angles in degrees, y pointing down: 90 is straight below the "O".
HANDS = ((22.0, 80.0), (100.0, 158.0))


def coverage(distance):
    """Anti-aliased coverage of a shape from its signed distance (negative inside)."""
    return min(1.0, max(0.0, 0.5 - distance))


def arc_distance(x, y, cx, cy, radius, start, end, half_width):
    """Signed distance to a thick arc with round ends."""
    dx, dy = x - cx, y - cy
    angle = math.degrees(math.atan2(dy, dx)) % 360.0
    if start <= angle <= end:
        return abs(math.hypot(dx, dy) - radius) - half_width
    best = float('inf')
    for a in (start, end):
        ex = cx + radius * math.cos(math.radians(a))
        ey = cy + radius * math.sin(math.radians(a))
        best = min(best, math.hypot(x - ex, y - ey))
    return best - half_width


def pixel(x, y):
    disc = coverage(math.hypot(x - CENTRE, y - CENTRE) - DISC_RADIUS)
    r = math.hypot(x - CENTRE, y - O_CENTRE_Y)
    ring = coverage(max(r - O_OUTER, O_INNER - r))
    hands = max(
        coverage(arc_distance(x, y, CENTRE, O_CENTRE_Y, HANDS_RADIUS, s, e, HANDS_HALF_WIDTH))
        for s, e in HANDS
    )
    white_on_green = max(ring, hands)
    # Inside the disc: green, with the white figure on top; outside: white.
    green = disc * (1.0 - white_on_green)
    return tuple(round(w + (g - w) * green) for g, w in zip(GREEN, WHITE))


def png(width, height, rows):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    raw = b''.join(b'\x00' + bytes(row) for row in rows)
    header = struct.pack('>IIBBBBB', width, height, 8, 2, 0, 0, 0)
    return (
        b'\x89PNG\r\n\x1a\n'
        + chunk(b'IHDR', header)
        + chunk(b'IDAT', zlib.compress(raw, 9))
        + chunk(b'IEND', b'')
    )


def main():
    out = sys.argv[1] if len(sys.argv) > 1 else 'assets/images/logo.png'
    rows = []
    for j in range(SIZE):
        row = []
        for i in range(SIZE):
            row.extend(pixel(i + 0.5, j + 0.5))
        rows.append(row)
    with open(out, 'wb') as f:
        f.write(png(SIZE, SIZE, rows))


if __name__ == '__main__':
    main()
