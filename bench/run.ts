/**
 * `npm run bench [-- <name filter>...] [--runs N]`: builds the app for production (plus the
 * reference pages of bench/pages/), serves it beside the stand-in server, and runs every
 * `bench/*.bench.ts` in Chromium at a phone viewport. Each benchmark's baseline and subject run
 * alternately, each in a fresh browser; the medians are printed side by side with their ratio.
 */
import { chromium, type Browser } from '@playwright/test';
import type { Server } from 'node:http';
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/chromium_path.ts';
import type { BenchContext, Benchmark, Figures } from './support/benchmark.ts';
import { prepare, throttleCpu } from './support/measure.ts';
import { printTable } from './support/report.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');
const outDir = join(root, 'node_modules/.bench/dist');

const standInPort = Number(process.env.STANDIN_PORT ?? 8789);
const previewPort = Number(process.env.PREVIEW_PORT ?? 4175);
process.env.STANDIN_PORT = String(standInPort);

function parseArgs(argv: string[]): { filters: string[]; runs?: number } {
  const filters: string[] = [];
  let runs: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--runs') runs = Number(argv[++i]);
    else if (a.startsWith('--runs=')) runs = Number(a.slice('--runs='.length));
    else filters.push(a);
  }
  if (runs !== undefined && !(Number.isInteger(runs) && runs > 0)) throw new Error('--runs wants a whole number above 0');
  return { filters, runs };
}

async function loadBenchmarks(filters: string[]): Promise<Benchmark[]> {
  const files = readdirSync(benchDir)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  const all: Benchmark[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(benchDir, f)).href)) as { default: Benchmark };
    all.push(mod.default);
  }
  return filters.length === 0 ? all : all.filter((b) => filters.some((f) => b.name.includes(f)));
}

async function buildAll(): Promise<void> {
  const { build } = await import('vite');
  // The app as it ships; the "bench" mode only adds the read-outs of bench hooks.
  await build({ root, mode: 'bench', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await build({ configFile: join(benchDir, 'vite.config.ts'), logLevel: 'warn', build: { outDir: join(outDir, 'bench'), emptyOutDir: true } });
}

async function main(): Promise<void> {
  const { filters, runs } = parseArgs(process.argv.slice(2));
  const benchmarks = await loadBenchmarks(filters);
  if (benchmarks.length === 0) throw new Error(`no benchmark matches ${filters.join(' ')}`);

  console.log('building the app and the reference pages ...');
  await buildAll();

  // The stand-in server runs in this process, so benchmarks may add routes and data to it.
  process.env.STANDIN_CONTROL = '1';
  const { createApp } = await import('../server/app.ts');
  const { resetAll } = await import('../server/state.ts');
  const { app } = createApp({ control: true });
  for (const b of benchmarks) b.serve?.(app);
  const server: Server = await new Promise((resolve) => {
    const s = app.listen(standInPort, '127.0.0.1', () => resolve(s));
  });

  const { preview } = await import('vite');
  const previewServer = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: previewPort, strictPort: true, host: '127.0.0.1' },
  });
  const origin = `http://127.0.0.1:${previewPort}`;
  const executablePath = findChromium();

  try {
    for (const b of benchmarks) {
      const count = runs ?? b.runs ?? 5;
      const reset = async () => {
        resetAll();
        b.seed?.();
      };
      /** Runs `measure` in a fresh browser with one phone-sized page. */
      const inBrowser = async <T>(measure: (ctx: BenchContext) => Promise<T>): Promise<T> => {
        await reset();
        const browser: Browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(b.launchArgs ?? [])] });
        try {
          const context = await browser.newContext({
            viewport: { width: 390, height: 844 },
            hasTouch: true,
            isMobile: true,
            deviceScaleFactor: 2,
            locale: 'zh-CN',
          });
          const page = await context.newPage();
          page.setDefaultTimeout(120_000);
          const cdp = await context.newCDPSession(page);
          await prepare(page);
          if (b.cpuThrottle) await throttleCpu(cdp, b.cpuThrottle);
          return await measure({
            browser,
            context,
            page,
            cdp,
            origin,
            standIn: `http://127.0.0.1:${standInPort}`,
            benchPage: (name, query) => `${origin}/bench/${name}.html${query ? `?${new URLSearchParams(query).toString()}` : ''}`,
            resetServer: reset,
          });
        } finally {
          await browser.close();
        }
      };
      if (b.report) {
        await inBrowser(b.report);
        continue;
      }
      const { baseline, subject } = b;
      if (!baseline || !subject) throw new Error(`${b.name}: a benchmark needs a baseline and a subject, or a report`);
      const samples = { baseline: [] as Figures[], subject: [] as Figures[] };
      const loads: number[] = [];
      for (let i = 0; i < count; i++) {
        loads.push(loadavg()[0]);
        for (const [side, measure] of [
          ['baseline', baseline],
          ['subject', subject],
        ] as const) {
          const figures = await inBrowser(measure);
          if (process.env.BENCH_DEBUG) console.log(side, figures);
          samples[side].push(figures);
        }
        process.stdout.write('.');
      }
      process.stdout.write('\n');
      printTable(b, count, samples.baseline, samples.subject, loads);
    }
  } finally {
    await previewServer.close();
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
