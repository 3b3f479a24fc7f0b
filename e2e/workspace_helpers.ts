import { expect, type Page } from '@playwright/test';
import { settled } from './helpers';
import { touchDrag } from './tool_helpers';

// Steps of the photo workspaces ("/stemEdit", "/imageEdit") shared by their browser tests.

/** The tool pages by the workspace's tool labels. */
const toolPageIds: Record<string, string> = {
  裁剪: 'image-crop-page',
  矫正: 'image-rotation-page',
  框选多题: 'image-rect-page',
  文字: 'text-edit-page',
  手动擦除: 'image-hand-remove-page',
  手动还原: 'image-reduction-page',
};

/**
 * Opens the workspace tool `label`, lets `work` act on its page once it has come to rest, then
 * taps "完成" and waits until the workspace is back on top and at rest.
 */
export async function useTool(page: Page, label: string, work?: () => Promise<void>): Promise<void> {
  const workspace = page.locator('[data-testid="stem-edit-page"], [data-testid="image-edit-page"]');
  await workspace.getByTestId('stem-edit-tools').getByRole('button', { name: label }).click();
  const tool = page.getByTestId(toolPageIds[label]);
  await expect(tool).toBeVisible();
  await settled(page);
  await work?.();
  await page.getByTestId('tool-done').click();
  await expect(tool).toHaveCount(0);
  await settled(page);
}

/** On the hand-erase page: one stroke across the board at the fractions `from` and `to` of its size. */
export async function eraseStroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const b = (await page.getByTestId('drawing-board').boundingBox())!;
  await touchDrag(page, { x: b.x + b.width * from[0], y: b.y + b.height * from[1] }, { x: b.x + b.width * to[0], y: b.y + b.height * to[1] });
}

/** The middles of the first and the third of the stand-in server's three detected bands, as fractions of the picture's height. */
export const bandMiddles = [0.04 + 0.92 / 6, 0.04 + (0.92 * 5) / 6];

/** Taps the workspace's picture at a fraction of its height, in the middle across. */
export async function tapPictureAt(page: Page, fraction: number): Promise<void> {
  const p = (await page.getByTestId('stem-edit-picture').boundingBox())!;
  await page.touchscreen.tap(p.x + p.width / 2, p.y + p.height * fraction);
}

/** The path of the picture the photo workspace shows now (undefined before straightening). */
export function workspacePicture(page: Page): Promise<string | undefined> {
  return page.evaluate(
    async ([registryUrl, controllerUrl]) => {
      const { registry } = (await import(/* @vite-ignore */ registryUrl)) as { registry: { find: (cls: unknown) => { currentPicture: string | undefined } } };
      const { StemEditPageController } = (await import(/* @vite-ignore */ controllerUrl)) as { StemEditPageController: unknown };
      return registry.find(StemEditPageController).currentPicture;
    },
    ['/src/utils/state/registry.ts', '/src/ui/stem_edit_page/controller/stem_edit_page_controller.ts'] as const,
  );
}
