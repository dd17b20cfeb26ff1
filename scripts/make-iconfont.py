#!/usr/bin/python3
"""Draws the app's icon font: public/static/css/iconfont/iconfont.ttf (needs Debian's python3-fonttools)."""
import math
from pathlib import Path

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen

EM, ASCENT, DESCENT = 1024, 896, -128
STROKE = 72
OUT = Path(__file__).resolve().parent.parent / 'public/static/css/iconfont/iconfont.ttf'


def area(pts):
    return sum(x0 * y1 - x1 * y0 for (x0, y0), (x1, y1) in zip(pts, pts[1:] + pts[:1])) / 2


def oriented(pts, clockwise=True):
    # TrueType fills clockwise outlines; a counter-clockwise one inside cuts a hole.
    return pts if (area(pts) < 0) == clockwise else pts[::-1]


def arc(cx, cy, r, a0, a1, steps=24):
    return [(cx + r * math.cos(math.radians(a0 + (a1 - a0) * i / steps)),
             cy + r * math.sin(math.radians(a0 + (a1 - a0) * i / steps))) for i in range(steps + 1)]


def round_rect(x0, y0, x1, y1, r):
    return (arc(x1 - r, y1 - r, r, 0, 90, 6) + arc(x0 + r, y1 - r, r, 90, 180, 6)
            + arc(x0 + r, y0 + r, r, 180, 270, 6) + arc(x1 - r, y0 + r, r, 270, 360, 6))


def frame(x0, y0, x1, y1, r, t=STROKE):
    return [oriented(round_rect(x0, y0, x1, y1, r)),
            oriented(round_rect(x0 + t, y0 + t, x1 - t, y1 - t, max(r - t, 8)), clockwise=False)]


def band(cx, cy, r, a0, a1, t=STROKE):
    return [oriented(arc(cx, cy, r + t / 2, a0, a1) + arc(cx, cy, r - t / 2, a1, a0))]


def bar(p, q, t=STROKE):
    (x0, y0), (x1, y1) = p, q
    length = math.hypot(x1 - x0, y1 - y0)
    nx, ny = -(y1 - y0) / length * t / 2, (x1 - x0) / length * t / 2
    return [oriented([(x0 + nx, y0 + ny), (x1 + nx, y1 + ny), (x1 - nx, y1 - ny), (x0 - nx, y0 - ny)])]


def poly(*pts):
    return [oriented(list(pts))]


GLYPHS = {
    # Portrait phone with a turning arrow: switch between portrait and landscape.
    'turn-screen': (0xE603, frame(176, -16, 528, 600, 64) + poly((312, 48), (392, 48), (392, 96), (312, 96))
                    + band(560, 360, 300, 90, 8) + poly((780, 372), (1000, 372), (890, 208))),
    # Landscape phone with a turning arrow: the same switch, drawn the other way round.
    'turn-screen-alt': (0xE6EF, frame(96, -16, 744, 344, 64) + poly((632, 132), (680, 132), (680, 196), (632, 196))
                        + band(468, 420, 300, 172, 90) + poly((456, 608), (456, 828), (620, 718))),
    # A number sign: filter by tag number.
    'filter-tag': (0xE698, bar((372, -16), (468, 800)) + bar((612, -16), (708, 800))
                   + bar((160, 532), (880, 532)) + bar((144, 252), (864, 252))),
    # A funnel: filter by units.
    'filter-unit': (0xEA00, poly((112, 784), (912, 784), (600, 392), (600, 40), (424, 136), (424, 392))),
}


def draw(contours):
    xs = [x for pts in contours for x, _ in pts]
    # Each glyph sits centred in its square, whatever its drawing's own margins.
    shift = EM / 2 - (min(xs) + max(xs)) / 2 if xs else 0
    pen = TTGlyphPen(None)
    for pts in contours:
        pen.moveTo((round(pts[0][0] + shift), round(pts[0][1])))
        for x, y in pts[1:]:
            pen.lineTo((round(x + shift), round(y)))
        pen.closePath()
    return pen.glyph()


def main():
    names = ['.notdef'] + list(GLYPHS)
    glyphs = {'.notdef': draw([])} | {name: draw(contours) for name, (_, contours) in GLYPHS.items()}
    for glyph in glyphs.values():
        glyph.recalcBounds(None)
    fb = FontBuilder(EM, isTTF=True)
    fb.setupGlyphOrder(names)
    fb.setupCharacterMap({code: name for name, (code, _) in GLYPHS.items()})
    fb.setupGlyf(glyphs)
    fb.setupHorizontalMetrics({name: (EM, getattr(glyphs[name], 'xMin', 0)) for name in names})
    fb.setupHorizontalHeader(ascent=ASCENT, descent=DESCENT)
    fb.setupNameTable({'familyName': 'iconfont', 'styleName': 'Regular'})
    fb.setupOS2(sTypoAscender=ASCENT, sTypoDescender=DESCENT, usWinAscent=ASCENT, usWinDescent=-DESCENT)
    fb.setupPost()
    # A fixed date keeps the file the same from one run to the next.
    fb.font['head'].created = fb.font['head'].modified = 3786825600
    OUT.parent.mkdir(parents=True, exist_ok=True)
    fb.save(str(OUT))
    print(f'wrote {OUT}')


main()
