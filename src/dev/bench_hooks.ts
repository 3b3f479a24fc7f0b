/**
 * Builds for `npm run bench` only (`vite build --mode bench`): read-outs that the benchmarks
 * take from the running app. `main` calls `installBenchHooks` behind that build's mode, so other
 * builds drop this module. The read-outs load what they read on first use, so that a bench build
 * starts with the same first chunk as the app that ships.
 */
export interface BenchHooks {
  /** Bytes of the network pictures the app holds in memory. */
  pictureCacheBytes(): Promise<number>;
  /** Resolves once the page-segmentation module has been made ready ahead, while the home tab is idle. */
  pageSegPrepared(): Promise<void>;
}

declare global {
  interface Window {
    __bench?: BenchHooks;
  }
}

export function installBenchHooks(): void {
  window.__bench = {
    pictureCacheBytes: async () => (await import('../utils/network_picture_cache')).pictureMemoryBytes(),
    pageSegPrepared: async () => {
      const { PageSegChannel } = await import('../plugins/android/page_seg_channel');
      // The home tab starts it once it is shown.
      while (!PageSegChannel.preparing) await new Promise((r) => setTimeout(r, 50));
      await PageSegChannel.preparing;
    },
  };
}
