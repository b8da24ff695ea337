#!/usr/bin/env python3
"""Draws the ORVE Pro mark: a green disc holding a white "O" cradled by two open hands.

Plain Python (zlib only), so the images can be regenerated anywhere:
    python3 scripts/make-logo.py
writes assets/images/logo.png and the status-bar icons in assets/images/notification/.
The mark stays inside the middle 62 % of the square, so Android's adaptive-icon mask
(which may cut everything outside a centred circle of two thirds of the side) never clips it.
The status-bar icon is the white figure alone on transparency: Android draws a notification
icon from its alpha channel only, so the disc would show as a plain white square.
"""

import math
import os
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


def figure(x, y, scale=1.0):
    """Coverage of the white "O" and hands; `scale` is pixels per logo unit, for small sizes."""
    r = math.hypot(x - CENTRE, y - O_CENTRE_Y)
    ring = coverage(max(r - O_OUTER, O_INNER - r) * scale)
    hands = max(
        coverage(arc_distance(x, y, CENTRE, O_CENTRE_Y, HANDS_RADIUS, s, e, HANDS_HALF_WIDTH) * scale)
        for s, e in HANDS
    )
    return max(ring, hands)


def pixel(x, y):
    disc = coverage(math.hypot(x - CENTRE, y - CENTRE) - DISC_RADIUS)
    white_on_green = figure(x, y)
    # Inside the disc: green, with the white figure on top; outside: white.
    green = disc * (1.0 - white_on_green)
    return tuple(round(w + (g - w) * green) for g, w in zip(GREEN, WHITE))


# Android's notification icon: 24 dp with the figure inside the central 20 dp, per density.
NOTIFICATION_SIZES = {'mdpi': 24, 'hdpi': 36, 'xhdpi': 48, 'xxhdpi': 72, 'xxxhdpi': 96}
# Width of the figure in logo units: the hands reach HANDS_RADIUS + HANDS_HALF_WIDTH each side.
FIGURE_WIDTH = 2 * (HANDS_RADIUS + HANDS_HALF_WIDTH)


def notification_rows(size):
    scale = size * (20 / 24) / FIGURE_WIDTH
    rows = []
    for j in range(size):
        row = []
        for i in range(size):
            x = CENTRE + (i + 0.5 - size / 2) / scale
            y = CENTRE + (j + 0.5 - size / 2) / scale
            row.extend((0xFF, 0xFF, 0xFF, round(255 * figure(x, y, scale))))
        rows.append(row)
    return rows


def png(width, height, rows, alpha=False):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    raw = b''.join(b'\x00' + bytes(row) for row in rows)
    header = struct.pack('>IIBBBBB', width, height, 8, 6 if alpha else 2, 0, 0, 0)
    return (
        b'\x89PNG\r\n\x1a\n'
        + chunk(b'IHDR', header)
        + chunk(b'IDAT', zlib.compress(raw, 9))
        + chunk(b'IEND', b'')
    )


def main():
    out = sys.argv[1] if len(sys.argv) > 1 else 'assets/images/logo.png'
    if len(sys.argv) == 1:
        os.makedirs('assets/images/notification', exist_ok=True)
        for density, size in NOTIFICATION_SIZES.items():
            with open(f'assets/images/notification/{density}.png', 'wb') as f:
                f.write(png(size, size, notification_rows(size), alpha=True))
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
