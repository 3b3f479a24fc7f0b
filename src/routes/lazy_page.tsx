import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';

/**
 * A route's page builder whose page is a chunk of its own, loaded the first time the route opens,
 * so that what it needs (libraries included) stays out of the first route's bundle. The navigator
 * draws the entry's blank background while the chunk loads. In `app_pages.ts`:
 *
 *     page: lazyPage(() => import('../ui/login/login_page').then((m) => m.LoginPage)),
 */
export function lazyPage(load: () => Promise<ComponentType>): () => ReactElement {
  const Page = lazyView(load);
  return () => createElement(Page);
}

/**
 * A view (a dialog or sheet with heavy dependencies of its own) loaded with its own chunk the
 * first time it is drawn; use it like the component itself, e.g. in `showDialogWithChild`:
 *
 *     const PrintDialog = lazyView(() => import('./print_dialog').then((m) => m.PrintDialog));
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- components of any props
export function lazyView<C extends ComponentType<any>>(load: () => Promise<C>): LazyExoticComponent<C> {
  return lazy(async () => ({ default: await load() }));
}
