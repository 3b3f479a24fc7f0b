import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import type { Express } from 'express';

/** The figures of one run: name -> value. The name ends in its unit, e.g. "tap to next frame ms". */
export type Figures = Record<string, number>;

/** What a run gets: a fresh browser with one phone-sized page, and where things are served. */
export interface BenchContext {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** A DevTools session of `page` (CPU throttling is already applied when the benchmark names it). */
  cdp: CDPSession;
  /** Origin of the production build of the app ("http://127.0.0.1:<PREVIEW_PORT>"). */
  origin: string;
  /** Address of a page of bench/pages/, e.g. `benchPage('bare_react')`. */
  benchPage(name: string, query?: Record<string, string>): string;
  /** Origin of the stand-in server (its control interface is on). */
  standIn: string;
  /** Puts the stand-in server's data back to its seeds (and runs the benchmark's `seed` again). */
  resetServer(): Promise<void>;
}

export interface Benchmark {
  /** Short name; `npm run bench -- <part of a name>` runs only the matching benchmarks. */
  name: string;
  /** One line on what is measured, printed above the figures. */
  description: string;
  /** Runs of each side; the printed figure is the median. Default 5. */
  runs?: number;
  /**
   * The work measured runs in a web worker: the output says that a CPU slowdown would not reach
   * it (so a worker benchmark names no slowdown).
   */
  inWorkers?: boolean;
  /** CPU slowdown applied to the page before each run (e.g. 4); none by default. */
  cpuThrottle?: number;
  /** More Chromium switches for this benchmark's browsers (e.g. a fake camera). */
  launchArgs?: string[];
  /** Upper bounds that figures of the app must stay within, by figure name; printed beside them. */
  goals?: Record<string, number>;
  /** Upper bounds of the app's figures as ratios to the baseline's, by figure name; printed beside them. */
  ratioGoals?: Record<string, number>;
  /** Adds routes or data to the stand-in server before it starts listening (e.g. generated pictures). */
  serve?(app: Express): void;
  /** Seeds the stand-in server's data; runs after each reset of the server. */
  seed?(): void;
  /** The reference measured in the same run. Figures of the same name are printed as ratios. */
  baseline?: (ctx: BenchContext) => Promise<Figures>;
  /** The app's side. */
  subject?: (ctx: BenchContext) => Promise<Figures>;
  /**
   * In place of `baseline` and `subject`: one run in one browser that measures the app beside its
   * references itself and prints its own table (e.g. a detector and its peers over a picture set).
   */
  report?: (ctx: BenchContext) => Promise<void>;
}

/** Declares a benchmark: the default export of a `bench/<name>.bench.ts` file. */
export function defineBenchmark(benchmark: Benchmark): Benchmark {
  return benchmark;
}
