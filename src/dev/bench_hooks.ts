/**
 * Builds for `npm run bench` only (`vite build --mode bench`): read-outs that the benchmarks
 * take from the running app. `main` calls `installBenchHooks` behind that build's mode, so other
 * builds drop this module.
 */
import { pictureMemoryBytes } from '../utils/network_picture_cache';

export interface BenchHooks {
  /** Bytes of the network pictures the app holds in memory. */
  pictureCacheBytes(): number;
}

declare global {
  interface Window {
    __bench?: BenchHooks;
  }
}

export function installBenchHooks(): void {
  window.__bench = { pictureCacheBytes: pictureMemoryBytes };
}
