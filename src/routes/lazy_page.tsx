import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageBuilder } from './route_types';

/**
 * A route's page builder whose page is a chunk of its own, loaded the first time the route opens,
 * so that what it needs (libraries included) stays out of the first route's bundle. The navigator
 * draws the entry's blank background while the chunk loads, unless the chunk was preloaded
 * (`Nav.preload` with the route's name, from a page that will probably open it): then the page
 * is drawn in the frame of the tap that opens it. In `app_pages.ts`:
 *
 *     page: lazyPage(() => import('../ui/login/login_page').then((m) => m.LoginPage)),
 */
export function lazyPage(load: () => Promise<ComponentType>): PageBuilder {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = undefined; // a later opening tries again
        throw e;
      },
    ));
  const Page = lazyView(once);
  const builder: PageBuilder = () => createElement(loaded ?? Page);
  builder.preload = () => once().then(
    () => undefined,
    () => undefined,
  );
  return builder;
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
