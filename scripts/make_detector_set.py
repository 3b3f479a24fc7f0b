#!/usr/bin/python3
"""The page detector's evaluation set: real document pages placed with known perspective on real
background photos, plus pictures that hold no page.

    /usr/bin/python3 scripts/make_detector_set.py [--out DIR] [--seed N]

Writes DIR/manifest.json and per case a 4000 x 3000 JPEG photo and a 640 x 480 PNG camera frame
(default DIR: node_modules/.cache/detector_set, which git ignores). The same seed gives the same set.
Pages: pages of PDF manuals Debian ships (rendered by pdftoppm) and Chinese exam-like pages set in
Noto CJK. Backgrounds: photos and textures from Debian packages (mate-backgrounds, gnome-backgrounds,
scikit-image's data). Every fifth case is held out: the detector is not tuned on it.
"""
import argparse
import glob
import hashlib
import json
import math
import os
import shutil
import struct
import subprocess
import sys
import tempfile
from multiprocessing import Pool

NEEDED = {
    'cv2': 'python3-opencv',
    'numpy': 'python3-numpy',
    'skimage': 'python3-skimage',
    'PIL': 'python3-pil',
}
SHIPPED = ['poppler-utils', 'fonts-noto-cjk', 'mate-backgrounds', 'gnome-backgrounds']


def ensure_packages():
    missing = []
    for module, package in NEEDED.items():
        try:
            __import__(module)
        except ImportError:
            missing.append(package)
    if not shutil.which('pdftoppm'):
        missing.append('poppler-utils')
    for package in SHIPPED:
        if subprocess.run(['dpkg', '-s', package], capture_output=True).returncode != 0:
            missing.append(package)
    if not glob.glob('/usr/share/doc/**/*.pdf', recursive=True):
        missing.append('libtasn1-doc')
    if missing:
        print('installing', ' '.join(sorted(set(missing))), file=sys.stderr)
        subprocess.run(['apt-get', 'install', '-y', *sorted(set(missing))], check=True)


ensure_packages()

import cv2  # noqa: E402
import numpy as np  # noqa: E402
from PIL import Image, ImageDraw, ImageFont  # noqa: E402

PHOTO_W, PHOTO_H = 4000, 3000
FRAME_W, FRAME_H = 640, 480
PAGE_LONG = 2000  # pixels along a page source's longer side

SKIMAGE_DATA = os.path.join(os.path.dirname(__import__('skimage').__file__), 'data')


# ---------------------------------------------------------------- sources


def background_files():
    photos = sorted(
        glob.glob('/usr/share/backgrounds/mate/nature/*.jpg')
        + glob.glob('/usr/share/backgrounds/gnome/wood-*.webp')
        + [os.path.join(SKIMAGE_DATA, n) for n in ['brick.png', 'grass.png', 'gravel.png', 'coffee.png', 'chelsea.png', 'rocket.jpg', 'astronaut.png', 'camera.png']]
    )
    return [p for p in photos if os.path.exists(p)]


def pdf_pages(tmp):
    pdfs = sorted(glob.glob('/usr/share/doc/**/*.pdf', recursive=True))[:4]
    pages = []
    for i, pdf in enumerate(pdfs):
        prefix = os.path.join(tmp, f'pdf{i}')
        subprocess.run(['pdftoppm', '-r', '180', '-f', '1', '-l', '8', '-png', pdf, prefix], check=True, capture_output=True)
        pages += sorted(glob.glob(prefix + '*.png'))
    return pages


EXAM_LINES = [
    '一、选择题（每小题 3 分，共 30 分）',
    '1. 已知集合 A = {x | x² − 3x + 2 = 0}，则 A 的元素个数为（　）',
    'A. 0　　B. 1　　C. 2　　D. 3',
    '2. 函数 y = log₂(x − 1) 的定义域是（　）',
    '3. 在△ABC 中，若 a = 3，b = 4，C = 90°，则 c 等于',
    '二、填空题（每小题 4 分，共 16 分）',
    '4. 计算：(−2)³ + |−5| − √16 = ＿＿＿＿',
    '5. 一件商品原价 120 元，打八折后的价格是＿＿＿＿元。',
    '三、解答题（本大题共 5 小题，共 54 分）',
    '6. 解方程组：2x + y = 7，x − y = 2。',
    '7. 某班有学生 48 人，其中男生比女生多 6 人，求男、女生各多少人？',
    '8. 已知二次函数 y = x² − 4x + 3，求它的顶点坐标和对称轴。',
    '9. 阅读下面的文字，完成后面的问题。春天来了，小草从地下探出头来。',
]


def exam_page(rng, width, height):
    """A Chinese exam-like page: title, numbered questions, a box for the answer."""
    img = Image.new('RGB', (width, height), (250, 250, 248))
    draw = ImageDraw.Draw(img)
    serif = '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc'
    sans = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
    title_font = ImageFont.truetype(sans, int(width * 0.045), index=2)
    body_font = ImageFont.truetype(serif if rng.random() < 0.5 else sans, int(width * 0.026), index=2)
    margin = int(width * 0.09)
    y = int(height * 0.07)
    draw.text((width / 2, y), '八年级数学期中测试卷', font=title_font, fill=(20, 20, 20), anchor='mt')
    y += int(height * 0.07)
    draw.text((margin, y), '姓名：＿＿＿＿　班级：＿＿＿＿　得分：＿＿＿＿', font=body_font, fill=(30, 30, 30))
    y += int(height * 0.05)
    lines = list(EXAM_LINES)
    rng.shuffle(lines[3:])
    step = int(height * 0.045)
    while y < height * 0.9:
        for line in lines:
            if y >= height * 0.9:
                break
            draw.text((margin, y), line, font=body_font, fill=(25, 25, 25))
            y += step
            if rng.random() < 0.15:
                draw.rectangle([margin, y, width - margin, y + step * 2], outline=(60, 60, 60), width=3)
                y += step * 3
    draw.text((width / 2, height * 0.95), '第 1 页 共 4 页', font=body_font, fill=(60, 60, 60), anchor='mt')
    return cv2.cvtColor(np.array(img), cv2.COLOR_RGB2BGR)


def load_page(source, rng):
    """A page picture (BGR) and its true proportions (width / height), whole sheet to its edges."""
    if source.startswith('exam:'):
        aspect = {'a4': 210 / 297, 'b5': 176 / 250, '57': 5 / 7}[source[5:]]
        h = PAGE_LONG
        w = int(round(h * aspect))
        return exam_page(rng, w, h), w / h
    page = cv2.imread(source)
    h, w = page.shape[:2]
    f = PAGE_LONG / max(w, h)
    page = cv2.resize(page, (int(round(w * f)), int(round(h * f))), interpolation=cv2.INTER_AREA)
    return page, page.shape[1] / page.shape[0]


def load_background(path, rng):
    img = cv2.imread(path, cv2.IMREAD_COLOR)
    h, w = img.shape[:2]
    # A random crop at the photo's proportions, then to the photo's size.
    crop = rng.uniform(0.6, 1.0)
    cw = min(w, int(h * 4 / 3)) * crop
    ch = cw * 3 / 4
    x = rng.uniform(0, w - cw)
    y = rng.uniform(0, h - ch)
    img = img[int(y):int(y + ch), int(x):int(x + cw)]
    return cv2.resize(img, (PHOTO_W, PHOTO_H), interpolation=cv2.INTER_CUBIC)


# ---------------------------------------------------------------- geometry


def rotation(pitch, yaw, roll):
    cx, sx = math.cos(pitch), math.sin(pitch)
    cy, sy = math.cos(yaw), math.sin(yaw)
    cz, sz = math.cos(roll), math.sin(roll)
    rx = np.array([[1, 0, 0], [0, cx, -sx], [0, sx, cx]])
    ry = np.array([[cy, 0, sy], [0, 1, 0], [-sy, 0, cy]])
    rz = np.array([[cz, -sz, 0], [sz, cz, 0], [0, 0, 1]])
    return rz @ ry @ rx


def project_page(aspect, tilt, roll, cover, shift, focal):
    """Corners (TL, TR, BR, BL) of a page of height 1 seen by a pinhole camera."""
    r = rotation(*tilt, roll)
    local = np.array([[-aspect / 2, -0.5, 0], [aspect / 2, -0.5, 0], [aspect / 2, 0.5, 0], [-aspect / 2, 0.5, 0]])
    distance = focal / (cover * PHOTO_H)
    centre = np.array([shift[0] * distance * PHOTO_W / focal, shift[1] * distance * PHOTO_H / focal, distance])
    world = local @ r.T + centre
    return np.stack([focal * world[:, 0] / world[:, 2] + PHOTO_W / 2, focal * world[:, 1] / world[:, 2] + PHOTO_H / 2], axis=1)


def polygon_area(q):
    x, y = q[:, 0], q[:, 1]
    return 0.5 * abs(np.dot(x, np.roll(y, -1)) - np.dot(y, np.roll(x, -1)))


def edge_to_centre(m):
    """A homography on pixel-edge coordinates as one on pixel centres (what OpenCV warps with)."""
    t = np.array([[1, 0, 0.5], [0, 1, 0.5], [0, 0, 1]])
    return np.linalg.inv(t) @ m @ t


# ---------------------------------------------------------------- rendering


def paper_tint(page, rng, white_level):
    tint = np.array([rng.uniform(0.93, 1.0), rng.uniform(0.95, 1.0), 1.0]) * white_level
    return np.clip(page.astype(np.float32) * tint, 0, 255)


def bowed(page, amount):
    """The sheet bent along its width: rows sag by `amount` of the height in the middle, corners stay."""
    h, w = page.shape[:2]
    pad = int(abs(amount) * h) + 4
    xs, ys = np.meshgrid(np.arange(w, dtype=np.float32), np.arange(h + 2 * pad, dtype=np.float32))
    sag = amount * h * np.sin(np.pi * (xs + 0.5) / w)
    map_y = ys - pad - sag
    alpha = np.ones((h, w), np.float32)
    out = cv2.remap(page, xs, map_y, cv2.INTER_LINEAR, borderMode=cv2.BORDER_CONSTANT, borderValue=(0, 0, 0))
    mask = cv2.remap(alpha, xs, map_y, cv2.INTER_LINEAR, borderMode=cv2.BORDER_CONSTANT, borderValue=0)
    return out, mask, pad


def hand_over(img, corner, rng, scale):
    """A hand (palm and fingers) reaching over `corner`, with its shadow."""
    overlay = np.zeros(img.shape[:2], np.uint8)
    angle = rng.uniform(0, 360)
    cx, cy = corner + rng.normal(0, 0.08, 2) * scale
    palm = (int(cx + math.cos(math.radians(angle)) * scale * 0.5), int(cy + math.sin(math.radians(angle)) * scale * 0.5))
    cv2.ellipse(overlay, palm, (int(scale * 0.42), int(scale * 0.34)), angle, 0, 360, 255, -1)
    for k in range(4):
        a = angle + 180 + (k - 1.5) * 16
        length = scale * rng.uniform(0.55, 0.75)
        tip = (int(palm[0] + math.cos(math.radians(a)) * length), int(palm[1] + math.sin(math.radians(a)) * length))
        cv2.line(overlay, palm, tip, 255, int(scale * 0.13))
    shadow = cv2.GaussianBlur(np.roll(overlay, (int(scale * 0.06), int(scale * 0.08)), (0, 1)).astype(np.float32) / 255, (0, 0), scale * 0.05)
    img *= (1 - 0.45 * shadow)[..., None]
    skin = np.array([rng.uniform(110, 150), rng.uniform(140, 175), rng.uniform(190, 225)], np.float32)
    mask = cv2.GaussianBlur(overlay.astype(np.float32) / 255, (0, 0), 3)[..., None]
    shade = np.linspace(0.8, 1.05, img.shape[1], dtype=np.float32)[None, :, None]
    img[:] = img * (1 - mask) + skin * shade * mask


def object_over(img, corner, rng, scale):
    """A phone, a coin or a pen lying over `corner`."""
    overlay = np.zeros(img.shape[:2], np.uint8)
    kind = rng.integers(3)
    cx, cy = (corner + rng.normal(0, 0.1, 2) * scale).astype(int)
    if kind == 0:
        box = cv2.boxPoints(((float(cx), float(cy)), (scale * 0.5, scale * 1.0), rng.uniform(0, 180)))
        cv2.fillPoly(overlay, [box.astype(np.int32)], 255)
        colour = np.array([30, 30, 35], np.float32)
    elif kind == 1:
        cv2.circle(overlay, (cx, cy), int(scale * 0.22), 255, -1)
        colour = np.array([60, 150, 190], np.float32)
    else:
        a = rng.uniform(0, math.pi)
        d = np.array([math.cos(a), math.sin(a)]) * scale * 0.9
        cv2.line(overlay, (int(cx - d[0]), int(cy - d[1])), (int(cx + d[0]), int(cy + d[1])), 255, int(scale * 0.07))
        colour = np.array([150, 60, 30], np.float32)
    mask = cv2.GaussianBlur(overlay.astype(np.float32) / 255, (0, 0), 2)[..., None]
    img[:] = img * (1 - mask) + colour * mask


def clutter(img, rng, page_quad, count):
    """Smaller sheets, sticky notes and coins around the page (never over its corners)."""
    h, w = img.shape[:2]
    for _ in range(count):
        for _try in range(20):
            c = np.array([rng.uniform(0, w), rng.uniform(0, h)])
            if min(np.linalg.norm(page_quad - c, axis=1)) > 500:
                break
        kind = rng.integers(3)
        overlay = np.zeros((h, w), np.uint8)
        if kind == 2:
            cv2.circle(overlay, (int(c[0]), int(c[1])), int(rng.uniform(60, 120)), 255, -1)
            colour = np.array([80, 160, 200]) * rng.uniform(0.6, 1.0)
        else:
            size = (rng.uniform(200, 700), rng.uniform(200, 700)) if kind == 0 else (300.0, 300.0)
            box = cv2.boxPoints(((float(c[0]), float(c[1])), size, rng.uniform(0, 90)))
            cv2.fillPoly(overlay, [box.astype(np.int32)], 255)
            colour = np.array([235, 235, 230]) if kind == 0 else np.array([110, 230, 250])
        mask = cv2.GaussianBlur(overlay.astype(np.float32) / 255, (0, 0), 2)[..., None]
        img[:] = img * (1 - mask) + colour.astype(np.float32) * mask


def light(img, rng, strength):
    """A brightness gradient across the picture and a vignette."""
    h, w = img.shape[:2]
    a = rng.uniform(0, 2 * math.pi)
    xs = np.linspace(-1, 1, w, dtype=np.float32)[None, :]
    ys = np.linspace(-1, 1, h, dtype=np.float32)[:, None]
    ramp = (xs * math.cos(a) + ys * math.sin(a)) * 0.5
    gain = 1 + strength * ramp - 0.15 * strength * (xs ** 2 + ys ** 2)
    img *= gain[..., None]


def cast_shadow(img, rng, quad):
    """The shadow of a head or a phone falling across part of the page."""
    h, w = img.shape[:2]
    centre = quad.mean(axis=0) + rng.normal(0, 300, 2)
    overlay = np.zeros((h, w), np.uint8)
    axes = (int(rng.uniform(700, 1500)), int(rng.uniform(500, 1100)))
    cv2.ellipse(overlay, (int(centre[0] + rng.choice([-1, 1]) * 900), int(centre[1])), axes, rng.uniform(0, 180), 0, 360, 255, -1)
    soft = cv2.GaussianBlur(overlay, (0, 0), rng.uniform(20, 80)).astype(np.float32) / 255
    img *= (1 - rng.uniform(0.3, 0.5) * soft)[..., None]


def white_desk(rng):
    """A light, almost white surface (a white table or a sheet of card)."""
    base = rng.uniform(200, 228)
    img = np.full((PHOTO_H, PHOTO_W, 3), base, np.float32)
    grain = cv2.resize(rng.normal(0, 1, (PHOTO_H // 20, PHOTO_W // 20)).astype(np.float32), (PHOTO_W, PHOTO_H), interpolation=cv2.INTER_CUBIC)
    img += grain[..., None] * 3
    img *= np.array([rng.uniform(0.95, 1.0), rng.uniform(0.97, 1.0), 1.0], np.float32)
    return img


def compose(case, rng, backgrounds, page_sources):
    tier = case['tier']
    hard = tier == 'hard'
    medium = tier == 'medium'
    traits = {}
    white = hard and rng.random() < 0.2
    if white:
        img = white_desk(rng)
        traits['whiteOnWhite'] = True
    else:
        img = load_background(backgrounds[case['background']], rng).astype(np.float32)
        traits['background'] = os.path.basename(backgrounds[case['background']])
        if rng.random() < 0.5:
            # A darker desk under most photos, so that pages differ from their background as at home.
            img *= rng.uniform(0.45, 0.9)
    page, aspect = load_page(page_sources[case['page']], rng)
    traits['page'] = os.path.basename(page_sources[case['page']])
    page = paper_tint(page, rng, rng.uniform(0.95, 1.0) if not white else 1.0)

    focal = rng.uniform(0.75, 1.1) * PHOTO_W
    max_tilt = {'easy': 12, 'medium': 28, 'hard': 42}[tier]
    out_of_frame = hard and rng.random() < 0.2
    for _ in range(200):
        tilt = np.radians(rng.uniform(-max_tilt, max_tilt, 2))
        roll = math.radians(rng.uniform(-180, 180) if rng.random() < 0.15 else rng.normal(0, 8 if tier == 'easy' else 15))
        landscape_page = rng.random() < 0.2
        if landscape_page:
            roll += math.pi / 2
        cover = rng.uniform(0.55, 0.9) if tier == 'easy' else rng.uniform(0.4, 1.0)
        shift = rng.uniform(-0.12, 0.12, 2)
        quad = project_page(aspect, tilt, roll, cover, shift, focal)
        area = polygon_area(quad) / (PHOTO_W * PHOTO_H)
        inside = np.all((quad[:, 0] > 40) & (quad[:, 0] < PHOTO_W - 40) & (quad[:, 1] > 40) & (quad[:, 1] < PHOTO_H - 40), axis=0)
        outside = [(q[0] < 0 or q[0] > PHOTO_W or q[1] < 0 or q[1] > PHOTO_H) for q in quad]
        if area < 0.12 or area > 0.8:
            continue
        quad = order(quad)
        if out_of_frame:
            far = max(max(-q[0], q[0] - PHOTO_W, -q[1], q[1] - PHOTO_H) for q in quad)
            if sum(outside) == 1 and 0.01 * PHOTO_H < far < 0.06 * PHOTO_H:
                traits['cornerOutOfFrame'] = True
                break
        elif inside:
            break
    else:
        raise RuntimeError(f'no pose for case {case["id"]}')
    traits['tiltDeg'] = [round(float(math.degrees(t)), 1) for t in tilt]
    traits['focalPx'] = round(float(focal), 1)

    bow = 0.0
    if (hard and rng.random() < 0.3) or (medium and rng.random() < 0.15):
        bow = rng.uniform(0.012, 0.03) * rng.choice([-1, 1])
        traits['bow'] = round(float(bow), 4)
    ph, pw = page.shape[:2]
    if bow:
        sheet, alpha, pad = bowed(page, bow)
    else:
        sheet, alpha, pad = page, np.ones((ph, pw), np.float32), 0
    src = np.array([[0, pad], [pw, pad], [pw, pad + ph], [0, pad + ph]], np.float32)
    # Page corners in page order (TL, TR, BR, BL of the sheet) onto the seen quad, turned as posed.
    seen = project_page(aspect, tilt, roll, cover, shift, focal).astype(np.float32)
    m = edge_to_centre(cv2.getPerspectiveTransform(src, seen))
    warped = cv2.warpPerspective(sheet.astype(np.float32), m, (PHOTO_W, PHOTO_H), flags=cv2.INTER_LINEAR, borderMode=cv2.BORDER_CONSTANT)
    mask = cv2.warpPerspective(alpha, m, (PHOTO_W, PHOTO_H), flags=cv2.INTER_LINEAR, borderMode=cv2.BORDER_CONSTANT)[..., None]
    # The sheet's own soft shadow on the desk.
    drop = cv2.GaussianBlur(np.roll(mask[..., 0], (12, 18), (0, 1)), (0, 0), 14)[..., None]
    img *= 1 - 0.35 * drop
    img = img * (1 - mask) + warped * mask
    # On screen the corners are told TL, TR, BR, BL from the one nearest the top-left: when that
    # is not the sheet's own top-left, the sheet is seen turned, and its seen proportions swap.
    sheet_quad = seen.astype(np.float64)
    quad = order(sheet_quad)
    turn = int(np.argmin([np.linalg.norm(sheet_quad[k] - quad[0]) for k in range(4)]))
    traits['uprightAspect'] = round(aspect if turn % 2 == 0 else 1 / aspect, 5)

    if not white and (medium or hard) and rng.random() < 0.4:
        clutter(img, rng, quad, int(rng.integers(1, 4)))
        traits['clutter'] = True
    if (medium and rng.random() < 0.2) or (hard and rng.random() < 0.4):
        which = int(rng.integers(4))
        scale = 0.4 * math.sqrt(polygon_area(quad))
        (hand_over if rng.random() < 0.6 else object_over)(img, quad[which], rng, scale)
        traits['cornerCovered'] = which
    strength = {'easy': rng.uniform(0, 0.3), 'medium': rng.uniform(0.2, 0.6), 'hard': rng.uniform(0.4, 0.9)}[tier]
    light(img, rng, strength)
    if (medium and rng.random() < 0.3) or (hard and rng.random() < 0.5):
        cast_shadow(img, rng, quad)
        traits['shadow'] = True
    finish(img, rng, tier, traits)
    return img, quad, aspect, traits


def order(q):
    """TL, TR, BR, BL on screen: clockwise from the corner nearest the top-left."""
    c = q.mean(axis=0)
    ang = np.arctan2(q[:, 1] - c[1], q[:, 0] - c[0])
    q = q[np.argsort(ang)]
    first = int(np.argmin(q[:, 0] + q[:, 1]))
    return np.roll(q, -first, axis=0)


def finish(img, rng, tier, traits):
    """Camera blur and sensor noise, in place."""
    blur = {'easy': rng.uniform(0, 1.5), 'medium': rng.uniform(0.5, 3), 'hard': rng.uniform(1, 5)}[tier]
    if blur > 0.3:
        img[:] = cv2.GaussianBlur(img, (0, 0), blur)
    noise = {'easy': rng.uniform(0, 3), 'medium': rng.uniform(2, 6), 'hard': rng.uniform(4, 10)}[tier]
    img += rng.normal(0, noise, img.shape[:2]).astype(np.float32)[..., None]
    traits['blur'] = round(float(blur), 2)
    traits['noise'] = round(float(noise), 2)


# ---------------------------------------------------------------- pictures without a page


def no_page_picture(index, rng, backgrounds):
    kind = ['background', 'stripes', 'ramp', 'texture'][index % 4]
    yy, xx = np.mgrid[0:PHOTO_H, 0:PHOTO_W].astype(np.float32)
    if kind == 'background':
        img = load_background(backgrounds[index % len(backgrounds)], rng).astype(np.float32)
    elif kind == 'stripes':
        a = rng.uniform(0, math.pi)
        period = rng.uniform(60, 400)
        phase = (xx * math.cos(a) + yy * math.sin(a)) / period
        wave = (np.sin(2 * math.pi * phase) > 0).astype(np.float32) if index % 8 < 4 else 0.5 + 0.5 * np.sin(2 * math.pi * phase)
        c0 = rng.uniform(20, 120, 3)
        c1 = rng.uniform(150, 250, 3)
        img = c0 + (c1 - c0) * wave[..., None]
    elif kind == 'ramp':
        c0 = rng.uniform(0, 255, 3)
        c1 = rng.uniform(0, 255, 3)
        t = (xx / PHOTO_W) if index % 8 < 4 else (yy / PHOTO_H)
        img = c0 + (c1 - c0) * t[..., None]
    else:
        names = ['brick.png', 'gravel.png', 'grass.png', 'chessboard_RGB.png', 'coins.png', 'text.png']
        tex = cv2.imread(os.path.join(SKIMAGE_DATA, names[(index // 4) % len(names)]), cv2.IMREAD_COLOR)
        reps = (int(rng.integers(2, 5)), int(rng.integers(2, 5)))
        tile = np.tile(tex, (reps[1], reps[0], 1))
        img = cv2.resize(tile, (PHOTO_W, PHOTO_H), interpolation=cv2.INTER_CUBIC).astype(np.float32)
    traits = {'kind': kind}
    img = img.astype(np.float32)
    light(img, rng, rng.uniform(0, 0.6))
    finish(img, rng, 'medium', traits)
    return img, traits


# ---------------------------------------------------------------- the set


# A phone's main camera in 35 mm film terms, for the pictures that hold no page.
TYPICAL_FOCAL_35MM = 26


def focal_35mm(focal_px):
    """The focal length in 35 mm film terms, as a phone writes it: the photo's diagonal stands for film's (36 x 24 mm), whole mm."""
    return int(round(focal_px * math.hypot(36, 24) / math.hypot(PHOTO_W, PHOTO_H)))


def with_exif(jpeg, focal_mm):
    """The JPEG's bytes with an EXIF block after its start, naming the focal length in 35 mm film terms (as every phone photo does)."""
    # Little-endian TIFF: the first directory (at 8) points to the Exif directory (at 26), which holds FocalLengthIn35mmFilm.
    first = struct.pack('<H', 1) + struct.pack('<HHII', 0x8769, 4, 1, 26) + struct.pack('<I', 0)
    exif = struct.pack('<H', 1) + struct.pack('<HHIHH', 0xA405, 3, 1, focal_mm, 0) + struct.pack('<I', 0)
    tiff = b'II' + struct.pack('<HI', 42, 8) + first + exif
    body = b'Exif\0\0' + tiff
    return jpeg[:2] + b'\xff\xe1' + struct.pack('>H', len(body) + 2) + body + jpeg[2:]


def write_case(args):
    case, seed, out, backgrounds, page_sources = args
    rng = np.random.default_rng([seed, case['index']])
    if case['page'] is None:
        img, traits = no_page_picture(case['index'], rng, backgrounds)
        quad, aspect = None, None
    else:
        img, quad, aspect, traits = compose(case, rng, backgrounds, page_sources)
    img = np.clip(img, 0, 255).astype(np.uint8)
    quality = int(rng.integers(70, 93))
    photo = f'{case["id"]}.jpg'
    frame = f'{case["id"]}.png'
    ok, encoded = cv2.imencode('.jpg', img, [cv2.IMWRITE_JPEG_QUALITY, quality])
    assert ok
    focal_mm = focal_35mm(traits['focalPx']) if 'focalPx' in traits else TYPICAL_FOCAL_35MM
    with open(os.path.join(out, photo), 'wb') as f:
        f.write(with_exif(encoded.tobytes(), focal_mm))
    small = cv2.resize(img, (FRAME_W, FRAME_H), interpolation=cv2.INTER_AREA)
    cv2.imwrite(os.path.join(out, frame), small)
    entry = {
        'id': case['id'],
        'tier': case['tier'],
        'heldOut': case['index'] % 5 == 4,
        'photo': photo,
        'frame': frame,
        'photoSize': [PHOTO_W, PHOTO_H],
        'frameSize': [FRAME_W, FRAME_H],
        'jpegQuality': quality,
        'focal35mm': focal_mm,
        'corners': None if quad is None else [[round(float(x), 3), round(float(y), 3)] for x, y in quad],
        'frameCorners': None if quad is None else [[round(float(x) * FRAME_W / PHOTO_W, 3), round(float(y) * FRAME_H / PHOTO_H, 3)] for x, y in quad],
        'aspect': None if aspect is None else round(aspect, 5),
        **traits,
    }
    return entry


def script_digest():
    with open(__file__, 'rb') as f:
        return hashlib.sha256(f.read()).hexdigest()


def main():
    parser = argparse.ArgumentParser()
    parser.add_argument('--out', default=os.path.join(os.path.dirname(__file__), '..', 'node_modules', '.cache', 'detector_set'))
    parser.add_argument('--seed', type=int, default=24)
    parser.add_argument('--per-tier', type=int, default=50)
    parser.add_argument('--no-page', type=int, default=24)
    args = parser.parse_args()
    out = os.path.abspath(args.out)
    os.makedirs(out, exist_ok=True)
    backgrounds = background_files()
    with tempfile.TemporaryDirectory() as tmp:
        page_sources = pdf_pages(tmp) + ['exam:a4', 'exam:b5', 'exam:57', 'exam:a4']
        rng = np.random.default_rng(args.seed)
        cases = []
        index = 0
        for tier in ['easy', 'medium', 'hard']:
            for k in range(args.per_tier):
                cases.append({'id': f'{tier}-{k:03d}', 'tier': tier, 'index': index,
                              'background': int(rng.integers(len(backgrounds))), 'page': int(rng.integers(len(page_sources)))})
                index += 1
        for k in range(args.no_page):
            tier = ['easy', 'medium', 'hard'][k % 3]
            cases.append({'id': f'nopage-{k:03d}', 'tier': tier, 'index': index, 'background': None, 'page': None})
            index += 1
        with Pool(min(8, os.cpu_count() or 1)) as pool:
            entries = pool.map(write_case, [(c, args.seed, out, backgrounds, page_sources) for c in cases], chunksize=1)
    manifest = {
        'seed': args.seed,
        'note': 'corners: TL, TR, BR, BL on screen, in pixel-edge coordinates ((0, 0) is the top-left edge of the picture); '
                'aspect: the sheet\'s width / height; uprightAspect: width / height of the page as it is seen (turned sheets swap); '
                'focal35mm: the focal length the photo\'s EXIF names (35 mm film terms)',
        # The script that made the set: a changed script makes it anew (see bench/detector.bench.ts).
        'script': script_digest(),
        'cases': entries,
    }
    with open(os.path.join(out, 'manifest.json'), 'w') as f:
        json.dump(manifest, f, indent=1, ensure_ascii=False)
    print(f'{len(entries)} cases in {out}')


if __name__ == '__main__':
    main()
