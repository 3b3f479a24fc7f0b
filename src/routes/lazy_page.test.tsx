import { act, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, test, vi } from 'vitest';
import { lazyPage } from './lazy_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Loaded() {
  return <span data-testid="loaded">page</span>;
}

describe('lazyPage', () => {
  test('a page whose chunk is ready is drawn in the first render, and its chunk is loaded once', async () => {
    const load = vi.fn(async () => Loaded);
    const page = lazyPage(load);
    const loading = page.ready!();
    expect(loading).toBeInstanceOf(Promise);
    await loading;
    expect(page.ready!()).toBeUndefined();
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() => root.render(<Suspense fallback={<span data-testid="waiting" />}>{page()}</Suspense>));
    expect(container.querySelector('[data-testid="loaded"]')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });

  test('a failed preload is tried again when the page opens', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const page = lazyPage(load);
    await page.preload!();
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () => root.render(<Suspense fallback={<span data-testid="waiting" />}>{page()}</Suspense>));
    await vi.waitFor(() => expect(container.querySelector('[data-testid="loaded"]')).not.toBeNull());
    expect(load).toHaveBeenCalledTimes(2);
    act(() => root.unmount());
  });
});
