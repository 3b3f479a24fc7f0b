import { test as base } from '@playwright/test';
import { resetServer } from './helpers';

/**
 * The browser tests' `test`: every test starts on a freshly reset stand-in server (its data and
 * settings back to their start), and `pageErrors` gathers the page's uncaught errors for a test
 * that wants to see none.
 */
export const test = base.extend<{ standIn: void; pageErrors: string[] }>({
  standIn: [
    async ({ request }, use) => {
      await resetServer(request);
      await use();
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});
