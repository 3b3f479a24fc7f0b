#!/usr/bin/python3
"""Trains the handwriting segmentation net on the pages of make_pages.py and writes it as ONNX.

    /usr/bin/python3 scripts/handwriting/make_pages.py            # the pages, seed 28
    /usr/bin/python3 scripts/handwriting/train.py                 # seed 28, about 20 minutes on 6 cores

The net sees a page at the working scale (long side WORK_SIDE), divided by its paper estimate
(so the light and the paper's tint are gone), and answers the handwriting logit per 2 x 2 pixels.
The app does the same steps in src/plugins/android/page_seg_web/hand_net.ts; the constants below
must stay equal to the ones there.
"""
import argparse
import os
import time

import cv2
import numpy as np
import torch
import torch.nn as nn
import torch.nn.functional as F

WORK_SIDE = 1600  # the long side the net works at
PAPER_SHRINK = 4  # the paper estimate is made at the working scale shrunk by this


def work_scale(w, h):
    return min(1.0, WORK_SIDE / max(w, h))


def paper_estimate(rgb):
    """The paper's colour around each pixel, ink taken away: at a small scale, the brightest
    colour nearby (dilation), then a median and a box blur; back at the picture's size."""
    h, w = rgb.shape[:2]
    small = cv2.resize(rgb, (max(1, round(w / PAPER_SHRINK)), max(1, round(h / PAPER_SHRINK))), interpolation=cv2.INTER_AREA)
    small = cv2.dilate(small, cv2.getStructuringElement(cv2.MORPH_RECT, (5, 5)))
    small = cv2.medianBlur(small, 5)
    small = cv2.blur(small, (9, 9))
    return cv2.resize(small, (w, h), interpolation=cv2.INTER_LINEAR)


def net_input(rgb, paper):
    """rgb / paper - 1, in [-1, 0.5]: ink is below 0, paper near 0."""
    x = rgb.astype(np.float32) / np.maximum(paper.astype(np.float32), 16)
    return np.clip(x, 0, 1.5) - 1


class HandNet(nn.Module):
    def __init__(self, c1=16, c2=32):
        super().__init__()
        self.e1 = nn.Conv2d(3, c1, 3, 2, 1)
        self.e2 = nn.Conv2d(c1, c1, 3, 1, 1)
        self.d1 = nn.Conv2d(c1, c2, 3, 2, 1)
        self.b = nn.ModuleList([nn.Conv2d(c2, c2, 3, 1, d, dilation=d) for d in (1, 2, 4, 8)])
        self.squeeze = nn.Conv2d(c2, c1, 1)
        self.u1 = nn.Conv2d(c1, c1, 3, 1, 1)
        self.head = nn.Conv2d(c1, 1, 1)

    def forward(self, x):
        a = F.relu(self.e1(x))
        a = F.relu(self.e2(a))
        b = F.relu(self.d1(a))
        for conv in self.b:
            b = F.relu(conv(b)) + b
        up = F.interpolate(self.squeeze(b), scale_factor=2.0, mode='nearest')
        c = F.relu(self.u1(F.relu(up + a)))
        return self.head(c)


def load_split(root, split):
    pages = []
    for name in sorted(os.listdir(os.path.join(root, split))):
        if not name.endswith('.jpg'):
            continue
        base = os.path.join(root, split, name[:-4])
        rgb = cv2.cvtColor(cv2.imread(base + '.jpg'), cv2.COLOR_BGR2RGB)
        hand = cv2.imread(base + '_hand.png', cv2.IMREAD_GRAYSCALE)
        prn = cv2.imread(base + '_print.png', cv2.IMREAD_GRAYSCALE)
        pages.append((rgb, hand, prn))
    return pages


def prepare(pages, rng, jitter):
    """Each page at the working scale (times a random factor when training): input and target."""
    out = []
    for rgb, hand, prn in pages:
        h, w = rgb.shape[:2]
        s = work_scale(w, h) * (rng.uniform(0.8, 1.2) if jitter else 1.0)
        size = (round(w * s) // 4 * 4, round(h * s) // 4 * 4)
        small = cv2.resize(rgb, size, interpolation=cv2.INTER_AREA)
        # kept as bytes (x + 1 scaled by 170) to hold every page in memory
        x = np.round((net_input(small, paper_estimate(small)) + 1) * 170).astype(np.uint8)
        half = (size[0] // 2, size[1] // 2)
        y = cv2.resize((hand > 0).astype(np.float32), half, interpolation=cv2.INTER_AREA)
        p = cv2.resize((prn > 0).astype(np.float32), half, interpolation=cv2.INTER_AREA)
        out.append((x.transpose(2, 0, 1).copy(), y, p))
    return out


def batches(data, rng, n, crop):
    while True:
        xs, ys, ws = [], [], []
        for _ in range(n):
            x, y, p = data[rng.integers(len(data))]
            _, h, w = x.shape
            # half the crops centred on handwriting, where there is some
            hy, hx = np.nonzero(y > 0.2)
            if len(hy) and rng.random() < 0.5:
                k = rng.integers(len(hy))
                cy, cx = hy[k] * 2, hx[k] * 2
                y0 = int(np.clip(cy - rng.integers(crop), 0, h - crop)) // 2 * 2
                x0 = int(np.clip(cx - rng.integers(crop), 0, w - crop)) // 2 * 2
            else:
                y0 = int(rng.integers(0, h - crop + 1)) // 2 * 2
                x0 = int(rng.integers(0, w - crop + 1)) // 2 * 2
            xc = x[:, y0:y0 + crop, x0:x0 + crop].astype(np.float32) / 170 - 1
            if rng.random() < 0.5:  # some light and colour shifts beyond those of the pages
                xc = np.clip((xc + 1) * rng.uniform(0.9, 1.08, (3, 1, 1)).astype(np.float32), 0, 1.5) - 1
            yc = y[y0 // 2:(y0 + crop) // 2, x0 // 2:(x0 + crop) // 2]
            pc = p[y0 // 2:(y0 + crop) // 2, x0 // 2:(x0 + crop) // 2]
            xs.append(xc)
            ys.append(yc)
            ws.append(1 + 2 * pc + 2 * (yc > 0))  # print and handwriting weigh more than paper
        yield (torch.from_numpy(np.stack(xs)), torch.from_numpy(np.stack(ys))[:, None],
               torch.from_numpy(np.stack(ws).astype(np.float32))[:, None])


def evaluate(net, data, threshold=0.5):
    net.eval()
    hit = tot = dmg = ptot = 0
    with torch.no_grad():
        for x, y, p in data:
            prob = torch.sigmoid(net(torch.from_numpy(x.astype(np.float32) / 170 - 1)[None]))[0, 0].numpy()
            m = prob > threshold
            m = cv2.dilate(m.astype(np.uint8), np.ones((3, 3), np.uint8)) > 0
            hit += (m & (y > 0.5)).sum()
            tot += (y > 0.5).sum()
            dmg += (m & (p > 0.5)).sum()
            ptot += (p > 0.5).sum()
    net.train()
    return hit / max(tot, 1), dmg / max(ptot, 1)


def main():
    ap = argparse.ArgumentParser()
    ap.add_argument('--data', default='handwriting_data')
    ap.add_argument('--out', default='src/plugins/android/page_seg_web/hand_net.onnx')
    ap.add_argument('--seed', type=int, default=28)
    ap.add_argument('--minutes', type=float, default=20)
    ap.add_argument('--threads', type=int, default=6)
    ap.add_argument('--crop', type=int, default=192)
    ap.add_argument('--batch', type=int, default=12)
    a = ap.parse_args()
    torch.set_num_threads(a.threads)
    torch.manual_seed(a.seed)
    rng = np.random.default_rng(a.seed)
    raw = load_split(a.data, 'train')
    test = prepare(load_split(a.data, 'test'), rng, False)
    net = HandNet()
    opt = torch.optim.AdamW(net.parameters(), lr=3e-3, weight_decay=1e-4)
    start = time.time()
    step = 0
    epoch = 0
    while time.time() - start < a.minutes * 60:
        data = prepare(raw, rng, True)  # a new random scale of every page each round
        gen = batches(data, rng, a.batch, a.crop)
        for _ in range(400):
            x, y, w = next(gen)
            frac = min(1.0, (time.time() - start) / (a.minutes * 60))
            for g in opt.param_groups:
                g['lr'] = 3e-3 * (0.05 + 0.95 * 0.5 * (1 + np.cos(np.pi * frac)))
            loss = F.binary_cross_entropy_with_logits(net(x), y, weight=w)
            opt.zero_grad()
            loss.backward()
            opt.step()
            step += 1
            if step % 100 == 0:
                print(f'step {step} loss {loss.item():.4f} {time.time() - start:.0f}s', flush=True)
        epoch += 1
        recall, damage = evaluate(net, test)
        print(f'round {epoch}: held-out recall {recall:.3f} print damage {damage:.4f}', flush=True)
    net.eval()
    dummy = torch.zeros(1, 3, 256, 256)
    torch.onnx.export(net, dummy, a.out, input_names=['page'], output_names=['hand'], opset_version=13,
                      dynamic_axes={'page': {2: 'h', 3: 'w'}, 'hand': {2: 'h2', 3: 'w2'}})
    print('wrote', a.out, os.path.getsize(a.out), 'bytes')


if __name__ == '__main__':
    main()
