import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A route's page builder whose page is loaded with its own chunk the first time the route opens,
 * so that what it needs (libraries included) stays out of the start-up bundle. A blank white
 * page stands in while the chunk loads.
 */
export function lazyPage(load: () => Promise<ComponentType>): () => ReactElement {
  const Page = lazy(async () => ({ default: await load() }));
  return () => createElement(Suspense, { fallback: createElement('div', { style: { height: '100%', background: '#FFFFFF' } }) }, createElement(Page));
}
