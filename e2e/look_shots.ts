import type { Locator, Page } from '@playwright/test';

/**
 * Writes a screenshot at `path` for a person to look at, only when the run is asked for them
 * (`E2E_SHOTS=1 npx playwright test`); no test compares them, so a plain run writes none.
 */
export async function lookShot(target: Page | Locator, path: string, options: { fullPage?: boolean; animations?: 'disabled' | 'allow' } = {}): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  const { fullPage, ...common } = options;
  await ('goto' in target ? target.screenshot({ path, fullPage, ...common }) : target.screenshot({ path, ...common }));
}
