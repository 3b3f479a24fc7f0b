import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { defineBenchmark } from './support/benchmark.ts';
import { matchCorners, quadIou, wholeBox, type CaseAnswer, type Corners } from './support/page_scores.ts';
import { median } from './support/report.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const setDir = join(root, 'node_modules/.cache/detector_set');

interface Case {
  id: string;
  tier: 'easy' | 'medium' | 'hard';
  heldOut: boolean;
  photo: string;
  frame: string;
  photoSize: [number, number];
  frameSize: [number, number];
  corners: Corners | null;
  frameCorners: Corners | null;
  uprightAspect?: number;
}

const script = join(root, 'scripts/make_detector_set.py');

/** The evaluation set's cases, made first when the set is not there yet or another script made it. */
function loadSet(): Case[] {
  const manifest = join(setDir, 'manifest.json');
  const digest = createHash('sha256').update(readFileSync(script)).digest('hex');
  const madeBy = existsSync(manifest) ? (JSON.parse(readFileSync(manifest, 'utf8')) as { script?: string }).script : undefined;
  if (madeBy !== digest) {
    console.log('making the evaluation set (scripts/make_detector_set.py) ...');
    const made = spawnSync('/usr/bin/python3', [script, '--out', setDir], { stdio: 'inherit' });
    if (made.status !== 0) throw new Error('the evaluation set could not be made');
  }
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { cases: Case[] }).cases;
}

const DETECTORS = ['app', 'jscanify', 'scanic'] as const;
type Detector = (typeof DETECTORS)[number];

type Api = {
  run(detector: Detector, files: { photo: string; frame: string }): Promise<CaseAnswer>;
  bare(photo: string): Promise<number>;
};

function call<K extends keyof Api>(page: Page, name: K, ...args: Parameters<Api[K]>): Promise<Awaited<ReturnType<Api[K]>>> {
  return page.evaluate(([n, a]) => (window as unknown as { detector: Record<string, (...x: unknown[]) => unknown> }).detector[n](...a), [name, args] as const) as Promise<
    Awaited<ReturnType<Api[K]>>
  >;
}

interface Scored {
  case: Case;
  /** Worst corner error over the diagonal, per path; a miss counts as the picture's own box. */
  worst: { frame: number; photo: number };
  meanError: { frame: number; photo: number };
  iou: { frame: number; photo: number };
  falsePage: { frame: boolean; photo: boolean };
  /** |found proportions / true - 1| of the straightened photo page; null without a page or a straightening. */
  proportionError: number | null;
  frameMs: number;
  photoMs: number;
}

function score(c: Case, a: CaseAnswer): Scored {
  const path = (found: Corners | null, truth: Corners | null, [w, h]: [number, number]) => {
    if (!truth) return { worst: 0, mean: 0, iou: 1, falsePage: found !== null, turn: 0 };
    const diagonal = Math.hypot(w, h);
    const quad = found ?? wholeBox(w, h);
    const { errors, turn } = matchCorners(quad, truth);
    return {
      worst: Math.max(...errors) / diagonal,
      mean: errors.reduce((s, e) => s + e, 0) / 4 / diagonal,
      iou: quadIou(quad, truth),
      falsePage: false,
      turn,
    };
  };
  const frame = path(a.frame, c.frameCorners, c.frameSize);
  const photo = path(a.photo, c.corners, c.photoSize);
  let proportionError: number | null = null;
  if (c.uprightAspect && a.straightened && a.photo) {
    // Found corners listed a quarter turn off give the page on its side: its width is the true height.
    const truth = photo.turn % 2 === 0 ? c.uprightAspect : 1 / c.uprightAspect;
    proportionError = Math.abs(a.straightened[0] / a.straightened[1] / truth - 1);
  }
  return {
    case: c,
    worst: { frame: frame.worst, photo: photo.worst },
    meanError: { frame: frame.mean, photo: photo.mean },
    iou: { frame: frame.iou, photo: photo.iou },
    falsePage: { frame: frame.falsePage, photo: photo.falsePage },
    proportionError,
    frameMs: a.frameMs,
    photoMs: a.photoMs,
  };
}

const pct = (v: number) => `${(100 * v).toFixed(1)}`;

/** The share of `found` (pages whose corners were found within 2 %) straightened within 3 % of their true proportions. */
function within3OfFound(found: Scored[]): string {
  return found.length ? pct(found.filter((s) => s.proportionError !== null && s.proportionError <= 0.03).length / found.length) : '-';
}

function rows(detector: Detector, scored: Scored[], path: 'frame' | 'photo'): string[][] {
  const groups: [string, Scored[]][] = [
    ['easy', scored.filter((s) => s.case.tier === 'easy')],
    ['medium', scored.filter((s) => s.case.tier === 'medium')],
    ['hard', scored.filter((s) => s.case.tier === 'hard')],
    ['all', scored],
    ['held out', scored.filter((s) => s.case.heldOut)],
  ];
  return groups.map(([tier, group]) => {
    const pages = group.filter((s) => s.case.corners);
    const empty = group.filter((s) => !s.case.corners);
    const within = (f: number) => pct(pages.filter((s) => s.worst[path] <= f).length / pages.length);
    const mean = (values: number[]) => values.reduce((s, v) => s + v, 0) / Math.max(1, values.length);
    const proportions = pages.map((s) => s.proportionError).filter((v): v is number => v !== null);
    return [
      detector,
      tier,
      String(pages.length),
      within(0.01),
      within(0.02),
      within(0.05),
      pct(mean(pages.map((s) => s.meanError[path]))),
      mean(pages.map((s) => s.iou[path])).toFixed(3),
      `${empty.filter((s) => s.falsePage[path]).length}/${empty.length}`,
      path === 'photo' ? (proportions.length ? pct(mean(proportions)) : '-') : '',
      path === 'photo' ? (proportions.length ? pct(proportions.filter((v) => v <= 0.03).length / pages.length) : '-') : '',
      path === 'photo' ? within3OfFound(pages.filter((s) => s.worst.photo <= 0.02)) : '',
      median(group.map((s) => (path === 'frame' ? s.frameMs : s.photoMs))).toFixed(1),
    ];
  });
}

function printTable(title: string, head: string[], body: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(`  ${line(head)}`);
  body.forEach((r, i) => {
    if (i > 0 && r[0] !== body[i - 1][0]) console.log('');
    console.log(`  ${line(r)}`);
  });
}

const description =
  "the page detector over the evaluation set (scripts/make_detector_set.py): the module's worker on each 640 x 480 frame (the fastest of 3 runs) and 4000 x 3000 photo (detectImage + transImage), beside jscanify 1.4.3 and scanic 1.6.0 (classical) on the page's main thread";

export default defineBenchmark({
  name: 'detector',
  description,
  runs: 1,
  async report(ctx) {
    const cases = loadSet();
    const only = process.env.DETECTOR_ONLY?.split(',') as Detector[] | undefined;
    const detectors = DETECTORS.filter((d) => !only || only.includes(d));
    const { page } = ctx;
    page.setDefaultTimeout(600_000);
    await page.route('**/detector_set/*', (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      return route.fulfill({ body: readFileSync(join(setDir, name)), contentType: name.endsWith('.png') ? 'image/png' : 'image/jpeg' });
    });
    await page.goto(ctx.benchPage('detector'));
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });

    const all = new Map<Detector, Scored[]>();
    for (const detector of detectors) {
      const scored: Scored[] = [];
      let failures = 0;
      for (const c of cases) {
        let answer: CaseAnswer;
        try {
          answer = await call(page, 'run', detector, { photo: c.photo, frame: c.frame });
        } catch (e) {
          failures++;
          if (process.env.BENCH_DEBUG) console.log(detector, c.id, e);
          answer = { frame: null, frameMs: NaN, photo: null, photoMs: NaN, straightened: null };
        }
        scored.push(score(c, answer));
        if (process.env.BENCH_DEBUG) {
          const s = scored[scored.length - 1];
          console.log(detector, c.id, pct(s.worst.frame), pct(s.worst.photo), s.proportionError);
        }
      }
      if (failures) console.log(`${detector}: ${failures} of ${cases.length} cases failed (counted as no page)`);
      all.set(detector, scored);
      process.stdout.write('.');
    }
    const bare = median(
      await cases
        .filter((c) => c.corners)
        .slice(0, 9)
        .reduce<Promise<number[]>>(async (done, c) => [...(await done), await call(page, 'bare', c.photo)], Promise.resolve([])),
    );
    process.stdout.write('\n');

    console.log(`\ndetector (${cases.length} cases, ${cases.filter((c) => !c.corners).length} without a page): ${description}`);
    const head = ['detector', 'tier', 'pages', '<=1%', '<=2%', '<=5%', 'mean err %', 'IoU', 'false pages'];
    const frameRows = detectors.flatMap((d) => rows(d, all.get(d)!, 'frame')).map((r) => [...r.slice(0, 9), r[12]]);
    printTable('frame path (640 x 480; corner error in % of the diagonal)', [...head, 'median ms'], frameRows);
    printTable(
      'photo path (4000 x 3000: detectImage + transImage)',
      [...head, 'prop err %', 'prop <=3%', 'of found', 'median ms'],
      detectors.flatMap((d) => rows(d, all.get(d)!, 'photo')),
    );
    const app = all.get('app');
    if (app) {
      const photoMs = median(app.map((s) => s.photoMs).filter(Number.isFinite));
      console.log(
        `\n  app photo: median ${photoMs.toFixed(0)} ms beside a bare decode + drawImage + PNG encode of ${bare.toFixed(0)} ms in a worker: ${(photoMs / bare).toFixed(2)} x`,
      );
    }
  },
});
