import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageBuilder } from './route_types';

/**
 * A route's page builder whose page is a chunk of its own, loaded the first time the route opens,
 * so that what it needs (libraries included) stays out of the first route's bundle. The stack
 * keeps the current page on top while the chunk loads and opens the new page once it can be
 * drawn (`ready`); a page that will probably open it may load it earlier (`Nav.preload` with the
 * route's name), so that the page is drawn in the frame of the tap. In `app_pages.ts`:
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
  builder.preload = () =>
    once().then(
      () => undefined,
      () => undefined,
    );
  builder.ready = () => (loaded ? undefined : builder.preload!());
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
