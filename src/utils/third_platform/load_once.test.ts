import { expect, test } from 'vitest';
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from './load_once';

test('calls made while the layer loads are answered in call order by one layer, and a failed load is tried again', async () => {
  const heard: string[] = [];
  let loads = 0;
  const slowFirst = () => {
    loads += 1;
    // Each load resolves later than the one before would without sharing.
    const delay = loads === 1 ? 20 : 0;
    return new Promise<{ first(): Promise<void>; second(): Promise<void> }>((resolve) =>
      setTimeout(() => resolve({ first: async () => void heard.push('first'), second: async () => void heard.push('second') }), delay),
    );
  };
  const layer = registerPlugin<{ first(): Promise<void>; second(): Promise<void> }>('LoadOnceTest', { web: loadOnce(slowFirst) });
  await Promise.all([layer.first(), layer.second()]);
  expect([heard, loads]).toEqual([['first', 'second'], 1]);

  let attempts = 0;
  const flaky = loadOnce(async () => {
    attempts += 1;
    if (attempts === 1) throw new Error('chunk failed');
    return 'layer';
  });
  await expect(flaky()).rejects.toThrow('chunk failed');
  await expect(flaky()).resolves.toBe('layer');
});
