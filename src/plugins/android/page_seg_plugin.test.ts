import { describe, expect, it, vi } from 'vitest';
import { PageSeg } from './page_seg_plugin';

const made = vi.hoisted(() => ({ count: 0 }));

vi.mock('./page_seg_web/page_seg_web', () => ({
  PageSegWeb: class {
    constructor() {
      made.count += 1;
    }
    prepare = async () => ({ value: true });
    release = async () => ({});
    initPageSeg = async () => ({ value: true });
  },
}));

describe('PageSeg', () => {
  it('makes one module for calls that come while it is still loading', async () => {
    // The home tab's loading ahead and a camera page's first calls may meet.
    await Promise.all([PageSeg.prepare(), PageSeg.initPageSeg(), PageSeg.release()]);
    await PageSeg.initPageSeg();
    expect(made.count).toBe(1);
  });
});
