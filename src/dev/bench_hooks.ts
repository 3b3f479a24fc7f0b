/**
 * Builds for `npm run bench` only (`vite build --mode bench`): read-outs that the benchmarks
 * take from the running app. Other builds leave this module out.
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

window.__bench = { pictureCacheBytes: pictureMemoryBytes };
