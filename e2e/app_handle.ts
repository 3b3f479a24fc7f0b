import type { Page } from '@playwright/test';

/**
 * The app's modules that browser tests reach, by the address the dev server serves them at: the
 * same instances the running app uses.
 */
interface AppModules {
  '/src/routes/nav.ts': typeof import('../src/routes/nav');
  '/src/utils/file_store.ts': typeof import('../src/utils/file_store');
  '/src/utils/third_platform/sdk_call_record.ts': typeof import('../src/utils/third_platform/sdk_call_record');
}

/**
 * The running app as a test reaches it: one typed way into its modules, in place of an untyped
 * `page.evaluate` with a dynamic import and a cast in each helper.
 */
export class AppHandle {
  constructor(readonly page: Page) {}

  /**
   * Runs `fn` in the page with the app's module at `url`. `fn` is sent as text, as `page.evaluate`
   * sends its function: it uses only the module and `arg` (a value the page can be handed).
   */
  inModule<U extends keyof AppModules, A, R>(url: U, fn: (module: AppModules[U], arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return this.page.evaluate(
      async ([moduleUrl, source, value]) => {
        const module: unknown = await import(/* @vite-ignore */ moduleUrl);
        const run = (0, eval)(`(${source})`) as (m: unknown, a: unknown) => unknown;
        return run(module, value);
      },
      [url, fn.toString(), arg as unknown] as const,
    ) as Promise<R>;
  }
}

/** The app of a test's page. */
export function appOf(page: Page): AppHandle {
  return new AppHandle(page);
}
