import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach } from 'vitest';

// React's act() warns unless the test environment says it is one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A React root of a unit test, in a container of its own on the page. */
export interface Mounted {
  readonly container: HTMLDivElement;
  /** Shows `node` in the root (in place of what it showed), inside `act`. */
  render(node: ReactNode): void;
  /** The first element of the container that matches `selector`. */
  find<E extends Element = HTMLElement>(selector: string): E | null;
  /** Unmounts the root and removes its container; done after each test by itself. */
  unmount(): void;
}

const mounted = new Set<Mounted>();

afterEach(() => {
  for (const m of [...mounted]) m.unmount();
});

/** Mounts a new root (showing `node`, when given); it is unmounted after the test. */
export function mount(node?: ReactNode): Mounted {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const m: Mounted = {
    container,
    render: (next) => act(() => root.render(next)),
    find: <E extends Element = HTMLElement>(selector: string) => container.querySelector<E>(selector),
    unmount: () => {
      if (!mounted.delete(m)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
  mounted.add(m);
  if (node !== undefined) m.render(node);
  return m;
}
