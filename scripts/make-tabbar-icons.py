#!/usr/bin/env python3
"""Draws the tab-bar pictures (81x81 PNG): outlined in grey, filled in dark when selected."""
import math
import struct
import zlib
from pathlib import Path

SIZE, SAMPLES, STROKE = 81, 4, 5.5
GREY, DARK = (0x90, 0x93, 0x99), (0x30, 0x31, 0x33)
OUT = Path(__file__).resolve().parent.parent / 'public/static/imgs/tabbar'


def seg(p, a, b):
    (px, py), (ax, ay), (bx, by) = p, a, b
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - ax - t * dx, py - ay - t * dy)


def polygon(p, pts):
    edges = list(zip(pts, pts[1:] + pts[:1]))
    d = min(seg(p, a, b) for a, b in edges)
    inside = False
    for (ax, ay), (bx, by) in edges:
        if (ay > p[1]) != (by > p[1]) and p[0] < ax + (p[1] - ay) * (bx - ax) / (by - ay):
            inside = not inside
    return -d if inside else d


def round_box(p, x0, y0, x1, y1, r):
    cx, cy, hx, hy = (x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2 - r, (y1 - y0) / 2 - r
    qx, qy = abs(p[0] - cx) - hx, abs(p[1] - cy) - hy
    return math.hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r


def circle(p, cx, cy, r):
    return math.hypot(p[0] - cx, p[1] - cy) - r


HOUSE = [(40.5, 9), (73, 38), (64, 38), (64, 71), (17, 71), (17, 38), (8, 38)]
DOOR = [(33, 50), (48, 50), (48, 71), (33, 71)]
BARS = [(13.5, 42), (34.5, 18), (55.5, 31)]


def house(p, filled):
    if filled:
        return polygon(p, HOUSE) <= 0 and polygon(p, DOOR) > 0
    return abs(polygon(p, HOUSE)) <= STROKE / 2 or abs(polygon(p, DOOR)) <= STROKE / 2


def chart(p, filled):
    if seg(p, (8, 72), (73, 72)) <= STROKE / 2:
        return True
    boxes = (round_box(p, x, top, x + 12, 63, 3) for x, top in BARS)
    return any(d <= 0 if filled else abs(d) <= STROKE / 2 for d in boxes)


def person(p, filled):
    head = circle(p, 40.5, 25, 14)
    # Shoulders: the top of a wide rounded box, cut off at the bottom edge.
    shoulders = max(round_box(p, 12, 45, 69, 100, 24), p[1] - 72)
    return any(d <= 0 if filled else abs(d) <= STROKE / 2 for d in (head, shoulders))


def render(shape, filled, colour):
    rows = []
    for y in range(SIZE):
        row = bytearray([0])
        for x in range(SIZE):
            hits = sum(shape(((x + (i + 0.5) / SAMPLES), (y + (j + 0.5) / SAMPLES)), filled)
                       for i in range(SAMPLES) for j in range(SAMPLES))
            row += bytes(colour) + bytes([round(255 * hits / SAMPLES ** 2)])
        rows.append(bytes(row))
    return png(b''.join(rows))


def png(raw):
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data))
    header = struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')


for name, shape in (('home', house), ('kanban', chart), ('my', person)):
    (OUT / f'{name}.png').write_bytes(render(shape, False, GREY))
    (OUT / f'{name}-active.png').write_bytes(render(shape, True, DARK))
print(f'wrote {OUT}')
