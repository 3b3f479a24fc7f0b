#!/usr/bin/python3
"""Photographed worksheet pages with handwriting over them, and their exact masks.

    /usr/bin/python3 scripts/handwriting/make_pages.py [--out handwriting_data] [--seed 28]

Writes into --out (git-ignored):
  train/NNNN.jpg, test/NNNN.jpg     the photographed page
  */NNNN_hand.png                   0 = no handwriting, 1 black gel, 2 blue, 3 red, 4 pencil
  */NNNN_print.png                  255 where print is (and no handwriting on top of it)
  pages.json                        what each page is made of

The printed pages are rendered pages of the PDFs Debian ships under /usr/share/doc and Chinese
exam-like pages set in Noto CJK (questions, formulas, tables, diagrams; some parts printed in blue
or red). Handwriting is written with handwriting-style fonts (per-glyph size, slant, turn and
baseline wobble, stroke width and texture) plus free-drawn strokes (ticks, crosses, underlines,
circles, working lines) in black gel, blue, red and pencil grey. Then the photo: paper tint, uneven
light, blur, noise, JPEG. The test part holds out its own fonts, its own PDF and its own pages.
Everything follows from --seed.
"""
import argparse
import json
import math
import os
import shutil
import subprocess
import sys
from multiprocessing import Pool

import cv2
import numpy as np

NEEDED_DEBS = {
    'fonts-arphic-gkai00mp': '/usr/share/fonts/truetype/arphic-gkai00mp/gkai00mp.ttf',
    'fonts-arphic-ukai': '/usr/share/fonts/truetype/arphic/ukai.ttc',
    'fonts-seto': '/usr/share/fonts/truetype/seto/setofont.ttf',
    'fonts-yozvox-yozfont': '/usr/share/fonts/truetype/yozvox-yozfont/YOzRS_.ttf',
    'fonts-cwtex-kai': '/usr/share/fonts/truetype/cwtex/cwkai.ttf',
    'fonts-klee': '/usr/share/fonts/truetype/klee/KleeOne-Regular.ttf',
    'fonts-dkg-handwriting': '/usr/share/fonts/truetype/fifthhorseman/dkg.ttf',
    'fonts-breip': '/usr/share/fonts/truetype/breip/Breip.ttf',
    'fonts-femkeklaver': '/usr/share/fonts/truetype/femkeklaver/femkeklaver.ttf',
    'fonts-rufscript': '/usr/share/fonts/truetype/rufscript/Rufscript010.ttf',
    'fonts-humor-sans': '/usr/share/fonts/truetype/humor-sans/Humor-Sans.ttf',
    'fonts-kristi': '/usr/share/fonts/truetype/kristi/Kristi.ttf',
    'fonts-dancingscript': '/usr/share/fonts/opentype/dancingscript/DancingScript-Regular.otf',
    'fonts-noto-cjk': '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
    'fonts-noto-cjk-extra': '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc',
    'poppler-utils': '/usr/bin/pdftoppm',
    'python3-pil': '/usr/lib/python3/dist-packages/PIL/__init__.py',
    'python3-fonttools': '/usr/lib/python3/dist-packages/fontTools/__init__.py',
}


def ensure_debs():
    missing = [deb for deb, path in NEEDED_DEBS.items() if not os.path.exists(path)]
    if missing:
        print('installing', ' '.join(missing), file=sys.stderr)
        subprocess.run(['apt-get', 'install', '-y', '--no-install-recommends', *missing], check=True,
                       env={**os.environ, 'DEBIAN_FRONTEND': 'noninteractive'})


ensure_debs()
from PIL import Image, ImageDraw, ImageFont  # noqa: E402
from fontTools.ttLib import TTCollection, TTFont  # noqa: E402

# (path, face index) of the handwriting fonts; the test part writes with its own.
CJK_HAND = {
    'train': [('/usr/share/fonts/truetype/arphic-gkai00mp/gkai00mp.ttf', 0),
              ('/usr/share/fonts/truetype/seto/setofont.ttf', 0),
              ('/usr/share/fonts/truetype/cwtex/cwkai.ttf', 0),
              ('/usr/share/fonts/truetype/klee/KleeOne-Regular.ttf', 0)],
    'test': [('/usr/share/fonts/truetype/arphic/ukai.ttc', 0),
             ('/usr/share/fonts/truetype/yozvox-yozfont/YOzRS_.ttf', 0)],
}
LATIN_HAND = {
    'train': [('/usr/share/fonts/truetype/fifthhorseman/dkg.ttf', 0),
              ('/usr/share/fonts/truetype/breip/Breip.ttf', 0),
              ('/usr/share/fonts/truetype/femkeklaver/femkeklaver.ttf', 0),
              ('/usr/share/fonts/truetype/rufscript/Rufscript010.ttf', 0),
              ('/usr/share/fonts/opentype/dancingscript/DancingScript-Regular.otf', 0)],
    'test': [('/usr/share/fonts/truetype/kristi/Kristi.ttf', 0),
             ('/usr/share/fonts/truetype/humor-sans/Humor-Sans.ttf', 0)],
}
PRINT_FONTS = [('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', 2),
               ('/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc', 2)]
PDFS = {'train': '/usr/share/doc/libtasn1-doc/libtasn1.pdf',
        'test': '/usr/share/doc/shared-mime-info/shared-mime-info-spec.pdf'}

INK = {1: 'black', 2: 'blue', 3: 'red', 4: 'pencil'}

_cmaps = {}
_fonts = {}


def covers(font, ch):
    key = font
    if key not in _cmaps:
        path, index = font
        f = TTCollection(path).fonts[index] if path.endswith('.ttc') else TTFont(path, lazy=True)
        _cmaps[key] = set(f.getBestCmap().keys())
    return ord(ch) in _cmaps[key]


def pil_font(font, size):
    key = (font, size)
    if key not in _fonts:
        _fonts[key] = ImageFont.truetype(font[0], size, index=font[1])
    return _fonts[key]


# ---------------------------------------------------------------- printed pages

WORDS = ('已知 函数 求 的 值 如图 所示 在 三角形 中 若 则 下列 说法 正确 错误 是 一个 数 方程 解 '
         '集合 满足 条件 直线 圆 半径 面积 周长 速度 时间 路程 小明 同学 买了 支 铅笔 元 共 多少 '
         '计算 化简 证明 平行 垂直 角 度数 比较 大小 选择 填空 判断 应用题 阅读 材料 回答 问题 '
         '分数 小数 百分数 长方形 正方形 体积 单位 米 千克 每 分钟 平均 统计 表 图 概率 事件').split()
TEMPLATES = [
    '已知函数 f(x) = {a}x² + {b}x − {c}，求 f(x) 的最小值。',
    '计算：{a} × {b} + {c} ÷ {d} = ______',
    '解方程：{a}x + {b} = {c}',
    '如图，在△ABC 中，∠A = {e}°，∠B = {f}°，求∠C 的度数。',
    '小明买了 {a} 支铅笔，每支 {b} 元，一共要付多少元？',
    '若 {a}/{d} + {b}/{d} = x，则 x = (      )',
    '一个长方形的长是 {c} 厘米，宽是 {a} 厘米，它的面积是多少平方厘米？',
    '下列说法正确的是 (      )',
    '比较大小：{a}/{b} ○ {c}/{d}',
    '化简：√{g} + √{h} − {a}√2',
    '圆的半径是 {a} cm，求它的周长和面积（π 取 3.14）。',
    'Read the passage and answer the questions below. ({a} points)',
]


def fill(template, rng):
    v = {k: int(rng.integers(2, 20)) for k in 'abcd'}
    v.update(e=int(rng.integers(30, 80)), f=int(rng.integers(20, 70)), g=int(rng.integers(2, 50)), h=int(rng.integers(2, 50)))
    return template.format(**v)


def filler(rng, n):
    return ''.join(rng.choice(WORDS) for _ in range(n)) + '。'


class Sheet:
    """A printed page being laid out: ink darkness (0..1) and colour per pixel."""

    def __init__(self, w, h):
        self.w, self.h = w, h
        self.img = Image.new('RGB', (w, h), (255, 255, 255))
        self.draw = ImageDraw.Draw(self.img)


def print_colour(rng, p_colour):
    r = rng.random()
    if r < p_colour * 0.5:
        return tuple(int(v) for v in rng.integers([20, 50, 140], [70, 110, 210]))  # blue print
    if r < p_colour:
        return tuple(int(v) for v in rng.integers([180, 20, 20], [230, 70, 70]))  # red print
    g = int(rng.integers(0, 60))
    return (g, g, g)


def exam_page(rng, w, h):
    s = Sheet(w, h)
    d = s.draw
    unit = w / 1240
    font = PRINT_FONTS[int(rng.integers(len(PRINT_FONTS)))]
    body = pil_font(font, int(round(rng.uniform(20, 27) * unit)))
    title = pil_font(font, int(round(rng.uniform(32, 42) * unit)))
    colour_share = rng.choice([0.0, 0.15, 0.35])
    margin = int(rng.uniform(70, 120) * unit)
    y = int(rng.uniform(60, 110) * unit)
    d.text((w / 2, y), rng.choice(['期中数学测试卷', '第三单元练习', '课后作业（二）', '综合能力检测', '错题巩固练习']),
           font=title, fill=print_colour(rng, 0.5 if colour_share else 0.0), anchor='mt')
    y += int(70 * unit)
    d.text((margin, y), '班级：________  姓名：________  得分：______', font=body, fill=print_colour(rng, 0))
    y += int(60 * unit)
    blanks = []  # where a student writes: (x, y, width)
    options = []
    lines = []
    q = 1
    line_h = int(body.size * rng.uniform(1.6, 2.1))
    while y < h - 200 * unit:
        colour = print_colour(rng, colour_share)
        kind = rng.choice(['text', 'text', 'options', 'table', 'diagram', 'formula'])
        text = f'{q}. ' + fill(TEMPLATES[int(rng.integers(len(TEMPLATES)))], rng)
        if rng.random() < 0.4:
            text += filler(rng, int(rng.integers(3, 9)))
        # wrap by width
        x0 = margin
        cur = ''
        for ch in text:
            if d.textlength(cur + ch, font=body) > w - 2 * margin:
                d.text((x0, y), cur, font=body, fill=colour)
                lines.append((x0, y + body.size, x0 + d.textlength(cur, font=body)))
                y += line_h
                cur = ''
            cur += ch
        d.text((x0, y), cur, font=body, fill=colour)
        end = x0 + d.textlength(cur, font=body)
        lines.append((x0, y + body.size, end))
        blanks.append((min(end + 30 * unit, w - margin - 200 * unit), y, 200 * unit))
        y += line_h
        if kind == 'options':
            opts = [f'{k}. {int(rng.integers(1, 99))}' for k in 'ABCD']
            step = (w - 2 * margin) / 4
            for i, o in enumerate(opts):
                d.text((margin + i * step, y), o, font=body, fill=colour)
                options.append((margin + i * step, y, body.size))
            y += line_h
        elif kind == 'table':
            rows, cols = int(rng.integers(2, 4)), int(rng.integers(3, 7))
            cw, rh = (w - 2 * margin) / cols, line_h * 1.1
            lw = max(1, int(round(rng.uniform(1, 2.5) * unit)))
            for r in range(rows + 1):
                d.line([(margin, y + r * rh), (w - margin, y + r * rh)], fill=colour, width=lw)
            for c in range(cols + 1):
                d.line([(margin + c * cw, y), (margin + c * cw, y + rows * rh)], fill=colour, width=lw)
            for r in range(rows):
                for c in range(cols):
                    if r == 0 or rng.random() < 0.6:
                        txt = ['项目', '数量', '单价', '时间', '人数', '合计'][c % 6] if r == 0 else str(int(rng.integers(1, 500)))
                        d.text((margin + c * cw + 10 * unit, y + r * rh + 6 * unit), txt, font=body, fill=colour)
                    else:
                        blanks.append((margin + c * cw + 10 * unit, y + r * rh, cw - 20 * unit))
            y += rows * rh + line_h * 0.6
        elif kind == 'diagram':
            size = int(rng.uniform(160, 260) * unit)
            cx = int(rng.uniform(margin + size / 2, w - margin - size / 2))
            lw = max(1, int(round(rng.uniform(1.5, 3) * unit)))
            which = rng.integers(4)
            if which == 0:
                pts = [(cx, y), (cx - size / 2, y + size), (cx + size / 2 + rng.uniform(-40, 40) * unit, y + size)]
                d.polygon(pts, outline=colour, width=lw)
                for p, lab in zip(pts, 'ABC'):
                    d.text((p[0] - 20 * unit, p[1] - 8 * unit), lab, font=body, fill=colour)
            elif which == 1:
                d.ellipse([cx - size / 2, y, cx + size / 2, y + size], outline=colour, width=lw)
                d.line([(cx, y + size / 2), (cx + size / 2, y + size / 2)], fill=colour, width=lw)
                d.text((cx + 10 * unit, y + size / 2 - body.size - 4 * unit), 'r', font=body, fill=colour)
            elif which == 2:
                d.line([(cx - size / 2, y + size / 2), (cx + size / 2, y + size / 2)], fill=colour, width=lw)
                d.line([(cx, y), (cx, y + size)], fill=colour, width=lw)
                xs = np.linspace(-1, 1, 60)
                pts = [(cx + u * size / 2.2, y + size / 2 - (u * u * 1.6 - 0.6) * size / 2.5) for u in xs]
                d.line(pts, fill=colour, width=lw)
                d.text((cx + size / 2 - 10 * unit, y + size / 2 + 4 * unit), 'x', font=body, fill=colour)
                d.text((cx + 8 * unit, y - 4 * unit), 'y', font=body, fill=colour)
            else:
                bars = int(rng.integers(3, 6))
                bw = size / (bars * 1.6)
                d.line([(cx - size / 2, y + size), (cx + size / 2, y + size)], fill=colour, width=lw)
                for i in range(bars):
                    bh = rng.uniform(0.2, 0.95) * size
                    x = cx - size / 2 + i * bw * 1.6 + bw * 0.3
                    d.rectangle([x, y + size - bh, x + bw, y + size], outline=colour, width=lw,
                                fill=colour if rng.random() < 0.4 else None)
            y += size + line_h
        elif kind == 'formula':
            x = margin + 40 * unit
            num, den = str(int(rng.integers(1, 99))), str(int(rng.integers(2, 99)))
            fw = d.textlength(max(num, den, key=len), font=body) + 16 * unit
            d.text((x + fw / 2, y), num, font=body, fill=colour, anchor='mt')
            d.line([(x, y + body.size * 1.25), (x + fw, y + body.size * 1.25)], fill=colour, width=max(1, int(2 * unit)))
            d.text((x + fw / 2, y + body.size * 1.4), den, font=body, fill=colour, anchor='mt')
            rest = rng.choice([' + √(x² − 1) = ', ' × (a + b)² = ', ' − 3/4 = ', ' ≈ '])
            d.text((x + fw + 8 * unit, y + body.size * 0.7), rest, font=body, fill=colour)
            blanks.append((x + fw + 8 * unit + d.textlength(rest, font=body) + 10 * unit, y + body.size * 0.7, 160 * unit))
            y += int(body.size * 3)
        q += 1
        y += int(rng.uniform(0.2, 0.8) * line_h)
    return np.asarray(s.img), {'blanks': blanks, 'options': options, 'lines': lines, 'unit': unit}


def pdf_page(rng, split, w, h, tmp):
    pdf = PDFS[split]
    pages = int(subprocess.run(['pdfinfo', pdf], capture_output=True, text=True).stdout.split('Pages:')[1].split()[0])
    page = int(rng.integers(1, pages + 1))
    base = os.path.join(tmp, f'p{os.getpid()}_{page}')
    subprocess.run(['pdftoppm', '-f', str(page), '-l', str(page), '-scale-to-x', str(w), '-scale-to-y', '-1',
                    '-png', '-singlefile', pdf, base], check=True)
    img = cv2.cvtColor(cv2.imread(base + '.png'), cv2.COLOR_BGR2RGB)
    os.remove(base + '.png')
    img = cv2.resize(img, (w, h), interpolation=cv2.INTER_AREA) if img.shape[:2] != (h, w) else img
    # Some bands of the page printed in colour, as coloured headings and boxes are.
    if rng.random() < 0.5:
        for _ in range(int(rng.integers(1, 4))):
            y0 = int(rng.integers(0, h - 100))
            y1 = min(h, y0 + int(rng.integers(40, 300)))
            colour = np.array(print_colour(rng, 1.0), np.float32)
            band = img[y0:y1].astype(np.float32) / 255
            dark = 1 - band.mean(axis=2, keepdims=True)
            img[y0:y1] = np.clip(255 - dark * (255 - colour), 0, 255).astype(np.uint8)
    gray = cv2.cvtColor(img, cv2.COLOR_RGB2GRAY)
    rows = np.where((gray < 128).sum(axis=1) > 3)[0]
    lines = []
    for r in rows[::max(1, len(rows) // 25)]:
        cols = np.where(gray[r] < 128)[0]
        lines.append((float(cols.min()), float(r + 4), float(cols.max())))
    blanks = [(rng.uniform(0.1, 0.7) * w, rng.uniform(0.05, 0.95) * h, 0.25 * w) for _ in range(6)]
    return img, {'blanks': blanks, 'options': [], 'lines': lines, 'unit': w / 1240}


# ---------------------------------------------------------------- handwriting

ANSWERS = ['B', 'C', 'A', 'D', 'x=3', 'x=-2', '12', '36', '7.5', '√2', '3/4', '>', '<', '=', '24cm²', '15元',
           '解：设x', '答：需要18元', '略', '正确', '错', '因为AB=AC，所以∠B=∠C', '3×4=12', 'S=½ah=6',
           '180°-60°-45°=75°', '12÷3=4', '(a+b)²', '对', '✓', '?', '原式=2√2', '所以选C', '订正：', '不会',
           'y=2x+1', '40%', '最小值是-4', '面积是48平方厘米', '周长=2πr']
WORKING = ['解：{a}x+{b}={c}', '{a}x={c}-{b}', 'x={c}/{a}', '{a}×{b}={p}', '{p}÷{a}={b}', '答：共{p}元',
           '∵ ∠A+∠B+∠C=180°', '∴ ∠C=180°-{e}°-{f}°', 'f(x)=(x+1)²-4', '当x=-1时 最小', '原式={a}+{b}={s}']


def writer(rng, split):
    """One hand: its fonts, size, slant and wobble."""
    return {
        'cjk': CJK_HAND[split][int(rng.integers(len(CJK_HAND[split])))],
        'latin': LATIN_HAND[split][int(rng.integers(len(LATIN_HAND[split])))],
        'slant': rng.uniform(-0.35, 0.15),
        'turn': rng.uniform(-4, 4),
        'jitter': rng.uniform(0.03, 0.12),
        'wobble': rng.uniform(0.02, 0.12),
        'spacing': rng.uniform(0.85, 1.2),
    }


def glyph_mask(ch, font, size):
    f = pil_font(font, size)
    left, top, right, bottom = f.getbbox(ch)
    pad = size // 2
    img = Image.new('L', (max(1, right - left) + 2 * pad, size * 2 + 2 * pad), 0)
    ImageDraw.Draw(img).text((pad - left, pad), ch, font=f, fill=255)
    return np.asarray(img, np.float32) / 255, pad - left, right - left


def write_text(alpha, rng, hand, text, x, y, size, width_change):
    """Writes `text` into `alpha` glyph by glyph from (x, baseline-ish y). Returns the end x."""
    h, w = alpha.shape
    phase = rng.uniform(0, 6.3)
    for i, ch in enumerate(text):
        if ch == ' ':
            x += size * 0.4
            continue
        font = hand['latin'] if ord(ch) < 0x2000 and covers(hand['latin'], ch) else hand['cjk']
        if not covers(font, ch):
            font = next((f for f in CJK_HAND['train'] + CJK_HAND['test'] if covers(f, ch)), None)
            if font is None:
                continue
        s = max(8, int(size * (1 + rng.normal(0, hand['jitter']))))
        g, ox, adv = glyph_mask(ch, font, s)
        gh, gw = g.shape
        turn = hand['turn'] + rng.normal(0, 4)
        m = cv2.getRotationMatrix2D((gw / 2, gh / 2), turn, 1.0)
        m[0, 1] += hand['slant'] + rng.normal(0, 0.05)
        m[0, 2] -= (hand['slant']) * gh / 2
        g = cv2.warpAffine(g, m, (gw, gh), flags=cv2.INTER_LINEAR)
        if width_change > 0:
            g = cv2.dilate(g, np.ones((width_change + 1, width_change + 1), np.uint8))
        elif width_change < 0 and rng.random() < 0.5:
            g = cv2.erode(g, np.ones((2, 2), np.uint8))
        dy = math.sin(phase + i * 0.7) * hand['wobble'] * size + rng.normal(0, hand['jitter'] * size * 0.4)
        gx, gy = int(x - ox), int(y - size + dy)
        x0, y0, x1, y1 = max(0, gx), max(0, gy), min(w, gx + gw), min(h, gy + gh)
        if x1 > x0 and y1 > y0:
            alpha[y0:y1, x0:x1] = np.maximum(alpha[y0:y1, x0:x1], g[y0 - gy:y1 - gy, x0 - gx:x1 - gx])
        x += (adv + size * 0.12) * hand['spacing'] * (1 + rng.normal(0, 0.05))
    return x


def smooth_path(rng, pts, n=40):
    pts = np.array(pts, np.float64)
    t = np.linspace(0, 1, len(pts))
    tt = np.linspace(0, 1, n)
    out = np.stack([np.interp(tt, t, pts[:, 0]), np.interp(tt, t, pts[:, 1])], 1)
    out += rng.normal(0, 0.6, out.shape)
    return cv2.GaussianBlur(out.reshape(-1, 1, 2), (1, 5), 0).reshape(-1, 2) if n >= 5 else out


def draw_stroke(alpha, rng, pts, width):
    """A free stroke: the width swells and thins along the way, as a pen pressed unevenly does."""
    pts = smooth_path(rng, pts, n=max(8, int(np.sum(np.linalg.norm(np.diff(np.array(pts), axis=0), axis=1)) / 4)))
    k = 4
    layer = np.zeros_like(alpha)
    widths = width * (1 + 0.35 * np.sin(np.linspace(0, rng.uniform(2, 8), len(pts)) + rng.uniform(0, 6)))
    for (p, q), wd in zip(zip(pts[:-1], pts[1:]), widths):
        cv2.line(layer, (int(p[0] * k), int(p[1] * k)), (int(q[0] * k), int(q[1] * k)), 1.0,
                 thickness=max(1, int(round(wd))), lineType=cv2.LINE_AA, shift=2)
    np.maximum(alpha, layer, out=alpha)


def mark(alpha, rng, what, x, y, size):
    s = size
    if what == 'tick':
        draw_stroke(alpha, rng, [(x, y), (x + 0.3 * s, y + 0.45 * s), (x + 1.0 * s, y - 0.6 * s)], rng.uniform(2, 4))
    elif what == 'cross':
        draw_stroke(alpha, rng, [(x, y - 0.4 * s), (x + 0.8 * s, y + 0.4 * s)], rng.uniform(2, 4))
        draw_stroke(alpha, rng, [(x + 0.8 * s, y - 0.4 * s), (x, y + 0.4 * s)], rng.uniform(2, 4))
    elif what == 'circle':
        a = np.linspace(rng.uniform(0, 1), 2 * math.pi + rng.uniform(0.2, 0.8), 30)
        rx, ry = s * rng.uniform(0.8, 1.6), s * rng.uniform(0.6, 0.9)
        draw_stroke(alpha, rng, [(x + rx * math.cos(t) * (1 + rng.normal(0, 0.04)), y + ry * math.sin(t)) for t in a], rng.uniform(1.5, 3.5))
    elif what == 'question':
        write_text(alpha, rng, mark.hand, '?', x, y + s / 2, int(s * 1.2), 0)


def underline(alpha, rng, x0, y, x1, wavy):
    xs = np.linspace(x0, x1, 12)
    ys = y + (np.sin(xs / rng.uniform(8, 20)) * rng.uniform(2, 5) if wavy else rng.normal(0, 1.2, len(xs)))
    draw_stroke(alpha, rng, list(zip(xs, ys)), rng.uniform(1.5, 3.5))


def scribble(alpha, rng, x, y, size):
    pts = [(x + rng.uniform(0, 3 * size), y + rng.uniform(-size / 2, size / 2)) for _ in range(int(rng.integers(4, 12)))]
    draw_stroke(alpha, rng, pts, rng.uniform(1.5, 3))


def ink_colour(rng, kind):
    if kind == 1:
        g = rng.integers(10, 45)
        return np.array([g, g, g + rng.integers(0, 20)], np.float32)
    if kind == 2:
        return np.array([rng.integers(10, 70), rng.integers(30, 100), rng.integers(130, 210)], np.float32)
    if kind == 3:
        return np.array([rng.integers(180, 235), rng.integers(10, 70), rng.integers(20, 80)], np.float32)
    g = rng.integers(70, 120)
    return np.array([g, g + rng.integers(0, 8), g + rng.integers(0, 15)], np.float32)


def texture(rng, alpha, kind):
    """Pen or pencil texture: pencil is grainy and light, ball-point streaky, gel nearly solid."""
    h, w = alpha.shape
    noise = rng.normal(0, 1, (h, w)).astype(np.float32)
    if kind == 4:
        grain = cv2.GaussianBlur(noise, (0, 0), 0.7)
        a = alpha * np.clip(rng.uniform(0.45, 0.8) + 0.25 * grain, 0.05, 1)
    else:
        streak = cv2.GaussianBlur(noise, (0, 0), rng.uniform(1.5, 4))
        a = alpha * np.clip(rng.uniform(0.85, 1.0) + 0.15 * streak, 0.35, 1)
    return a


def handwriting(rng, split, w, h, layout, n_groups, kinds=None):
    """Handwriting groups: (alpha, ink kind). The writing goes into the blanks, beside the lines,
    over the options, and as free working in the margins."""
    groups = []
    unit = layout['unit']
    if kinds is None:
        kinds = rng.choice([1, 2, 3, 4], size=int(rng.integers(1, 4)), replace=False)
    for gi in range(n_groups):
        kind = int(kinds[gi % len(kinds)])
        hand = writer(rng, split)
        mark.hand = hand
        alpha = np.zeros((h, w), np.float32)
        size = int(rng.uniform(28, 52) * unit)
        width_change = int(rng.choice([-1, 0, 0, 1, 1, 2])) if kind != 4 else int(rng.choice([-1, 0, 0, 1]))
        for _ in range(int(rng.integers(4, 12))):
            what = rng.choice(['answer', 'answer', 'working', 'mark', 'underline', 'circle', 'scribble'])
            if what == 'answer' and layout['blanks']:
                bx, by, bw = layout['blanks'][int(rng.integers(len(layout['blanks'])))]
                write_text(alpha, rng, hand, ANSWERS[int(rng.integers(len(ANSWERS)))], bx + rng.uniform(0, bw / 3), by + size * 0.9, size, width_change)
            elif what == 'working':
                x = rng.uniform(0.05, 0.6) * w
                y = rng.uniform(0.1, 0.9) * h
                v = {k: int(rng.integers(2, 20)) for k in 'abc'}
                v.update(p=v['a'] * v['b'], s=v['a'] + v['b'], e=int(rng.integers(30, 80)), f=int(rng.integers(20, 70)))
                for li in range(int(rng.integers(1, 4))):
                    write_text(alpha, rng, hand, WORKING[int(rng.integers(len(WORKING)))].format(**v), x + rng.normal(0, 8), y + li * size * 1.5, size, width_change)
            elif what == 'mark':
                mark(alpha, rng, rng.choice(['tick', 'cross', 'question', 'tick']), rng.uniform(0.05, 0.9) * w, rng.uniform(0.05, 0.95) * h, size * rng.uniform(0.8, 2))
            elif what == 'underline' and layout['lines']:
                x0, y, x1 = layout['lines'][int(rng.integers(len(layout['lines'])))]
                a = rng.uniform(x0, (x0 + x1) / 2)
                underline(alpha, rng, a, y + 4 * unit, rng.uniform(a + 60, max(a + 80, x1)), rng.random() < 0.3)
            elif what == 'circle':
                if layout['options'] and rng.random() < 0.7:
                    ox, oy, s = layout['options'][int(rng.integers(len(layout['options'])))]
                    mark(alpha, rng, 'circle', ox + s, oy + s / 2, s)
                else:
                    mark(alpha, rng, 'circle', rng.uniform(0.1, 0.9) * w, rng.uniform(0.1, 0.9) * h, size)
            else:
                scribble(alpha, rng, rng.uniform(0.05, 0.8) * w, rng.uniform(0.05, 0.95) * h, size)
        if rng.random() < 0.3:
            write_text(alpha, rng, hand, str(int(rng.integers(60, 101))), rng.uniform(0.7, 0.85) * w, rng.uniform(0.03, 0.08) * h, int(size * 1.8), 1)
        groups.append((texture(rng, np.clip(alpha, 0, 1), kind), kind))
    return groups


# ---------------------------------------------------------------- the photo

def photograph(rng, rgb):
    h, w = rgb.shape[:2]
    img = rgb.astype(np.float32)
    yy, xx = np.mgrid[0:h, 0:w].astype(np.float32)
    light = rng.uniform(0.86, 1.02) + rng.uniform(-0.15, 0.15) * (xx / w - 0.5) + rng.uniform(-0.15, 0.15) * (yy / h - 0.5)
    if rng.random() < 0.5:  # a soft shadow of the phone or a hand
        cx, cy, r = rng.uniform(0, w), rng.uniform(0, h), rng.uniform(0.2, 0.6) * max(w, h)
        light -= rng.uniform(0.05, 0.25) * np.exp(-(((xx - cx) ** 2 + (yy - cy) ** 2) / (2 * r * r)))
    img *= np.clip(light, 0.4, 1.1)[..., None]
    img *= np.array([1, rng.uniform(0.97, 1.01), rng.uniform(0.9, 1.02)], np.float32)  # warm light
    sigma = rng.uniform(0, 1.1)
    if sigma > 0.3:
        img = cv2.GaussianBlur(img, (0, 0), sigma)
    img += rng.normal(0, rng.uniform(1, 5), img.shape).astype(np.float32)
    img = np.clip(img, 0, 255).astype(np.uint8)
    ok, jpg = cv2.imencode('.jpg', cv2.cvtColor(img, cv2.COLOR_RGB2BGR), [cv2.IMWRITE_JPEG_QUALITY, int(rng.integers(55, 93))])
    return jpg


def make_page(args):
    index, split, seed, out, tmp, no_hand = args[:6]
    kinds = args[6] if len(args) > 6 else None
    rng = np.random.default_rng([seed, index])
    w = int(rng.integers(1100, 1500))
    h = int(w * rng.uniform(1.3, 1.45))
    source = 'pdf' if rng.random() < 0.3 and kinds is None else 'exam'
    if source == 'pdf':
        printed, layout = pdf_page(rng, split, w, h, tmp)
    else:
        printed, layout = exam_page(rng, w, h)
    paper = np.array([rng.uniform(225, 255), rng.uniform(220, 252), rng.uniform(205, 245)], np.float32)
    paper_tex = 1 - 0.02 * cv2.GaussianBlur(rng.normal(0, 1, (h, w)).astype(np.float32), (0, 0), 3)[..., None]
    p = printed.astype(np.float32) / 255
    img = paper * paper_tex * p
    print_dark = 1 - p.min(axis=2)
    hand_label = np.zeros((h, w), np.uint8)
    groups = [] if no_hand else handwriting(rng, split, w, h, layout, int(rng.integers(1, 5)) if kinds is None else 6, kinds)
    for alpha, kind in groups:
        c = ink_colour(rng, kind) / 255
        img = img * (1 - alpha[..., None] * (1 - c))
        visible = alpha * (1 - c.mean()) > 0.12
        hand_label[visible] = kind
    print_mask = ((print_dark > 0.25) & (hand_label == 0)).astype(np.uint8) * 255
    if kinds is not None:  # a fixture: the part of the page with the most handwriting
        fh, fw = 800, 640
        ink = cv2.integral((hand_label > 0).astype(np.uint8))
        best = max(((ink[y + fh, x + fw] - ink[y, x + fw] - ink[y + fh, x] + ink[y, x], y, x)
                    for y in range(0, h - fh, 20) for x in range(0, w - fw, 20)))
        _, y, x = best
        img, hand_label, print_mask = img[y:y + fh, x:x + fw], hand_label[y:y + fh, x:x + fw], print_mask[y:y + fh, x:x + fw]
    jpg = photograph(rng, img)
    name = os.path.join(out, split, f'{index:04d}')
    with open(name + '.jpg', 'wb') as f:
        f.write(jpg.tobytes())
    cv2.imwrite(name + '_hand.png', hand_label)
    cv2.imwrite(name + '_print.png', print_mask)
    return {'name': f'{split}/{index:04d}', 'source': source, 'width': w, 'height': h,
            'inks': sorted({INK[k] for _, k in groups}), 'hand_pixels': int((hand_label > 0).sum())}


def main():
    ap = argparse.ArgumentParser()
    ap.add_argument('--out', default='handwriting_data')
    ap.add_argument('--seed', type=int, default=28)
    ap.add_argument('--train', type=int, default=200)
    ap.add_argument('--test', type=int, default=48)
    ap.add_argument('--jobs', type=int, default=6)
    ap.add_argument('--fixture', help='instead: one 640 x 800 part of a test page with black ink and pencil, into this folder')
    a = ap.parse_args()
    if a.fixture:
        os.makedirs(os.path.join(a.fixture, 'test'), exist_ok=True)
        page = make_page((20000, 'test', a.seed, a.fixture, a.fixture, False, [1, 4]))
        for suffix in ('.jpg', '_hand.png', '_print.png'):
            os.replace(os.path.join(a.fixture, 'test', '20000' + suffix), os.path.join(a.fixture, 'page' + suffix))
        os.rmdir(os.path.join(a.fixture, 'test'))
        print(page)
        return
    if os.path.exists(a.out):
        shutil.rmtree(a.out)
    tmp = os.path.join(a.out, 'tmp')
    for d in ('train', 'test', 'tmp'):
        os.makedirs(os.path.join(a.out, d))
    jobs = []
    for i in range(a.train):
        jobs.append((i, 'train', a.seed, a.out, tmp, i % 12 == 0))
    for i in range(a.test):
        jobs.append((10000 + i, 'test', a.seed, a.out, tmp, i % 4 == 0))
    with Pool(a.jobs) as pool:
        pages = pool.map(make_page, jobs, chunksize=2)
    shutil.rmtree(tmp)
    with open(os.path.join(a.out, 'pages.json'), 'w') as f:
        json.dump({'seed': a.seed, 'pages': pages}, f, indent=1, ensure_ascii=False)
    print(len(pages), 'pages,', sum(1 for p in pages if not p['inks']), 'without handwriting')


if __name__ == '__main__':
    main()
