import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { addFault, loggedRequests, openRoute, openSignedIn, topRoute } from './helpers';
import { lookShot } from './look_shots';

// "/paperHistory": the composed papers, opened again through the download dialog, and deleted.

const shots = process.env.PAPER_SHOTS_DIR ?? 'test-results/paper-shots';

function row(page: Page, name: string) {
  return page.getByTestId('paper-history-item').filter({ has: page.getByTestId('paper-history-name').getByText(name, { exact: true }) });
}

async function openHistory(page: Page): Promise<void> {
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/v1/test_paper_record'));
  await openRoute(page, '/paperHistory');
  await listed;
  await expect(page.getByTestId('paper-history-item')).toHaveCount(3);
}

test('the history lists the papers and reopens one from its stored link or a fresh address', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openHistory(page);
  const history = page.getByTestId('paper-history-page');
  await expect(history.getByTestId('nav-bar')).toContainText('组卷记录');
  await expect(history.getByTestId('paper-history-name')).toHaveText(['沃学复习卷-03月05日 21:00', '沃学复习卷-03月02日 08:30', '沃学复习卷-02月20日 19:10']);
  await expect(history.getByTestId('paper-history-time').first()).toHaveText('2025-03-05 21:00');
  // The paper still being made shows the bar and opens nothing.
  const making = row(page, '沃学复习卷-03月05日 21:00');
  await expect(making.getByTestId('paper-history-making')).toBeVisible();
  await expect(row(page, '沃学复习卷-03月02日 08:30')).toContainText('查看');
  await expect(page.getByTestId('load-footer')).toHaveText('没有更多数据');
  await lookShot(page, `${shots}/history.png`, { animations: 'disabled' });
  await making.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await loggedRequests(request, 'test_paper_record')).toHaveLength(1);

  // A stored link: the dialog downloads it, then the preview shows it.
  await row(page, '沃学复习卷-03月02日 08:30').click();
  const preview = page.getByTestId('paper-preview-page');
  await expect(preview.getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true');
  await expect(preview.getByTestId('nav-bar')).toContainText('沃学复习卷-03月02日 08:30');
  expect(await loggedRequests(request, 'print_paper')).toHaveLength(0);
  await preview.getByTestId('nav-bar').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/paperHistory');

  // No link: the dialog asks "print_paper" for the address first.
  await row(page, '沃学复习卷-02月20日 19:10').click();
  await expect(page.getByRole('dialog')).toContainText('正在下载试卷');
  await expect(preview.getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true', { timeout: 15000 });
  expect((await loggedRequests(request, 'print_paper')).map((r) => r.query)).toEqual([{ id: '2' }]);
});

test("a failed address request closes the download dialog with the server's message", async ({ page, request }) => {
  await openSignedIn(page, request);
  await openHistory(page);
  await addFault(request, { path: 'print_paper', errorCode: 500, errorMessage: '试卷暂时无法下载', delayMs: 1500 });
  await row(page, '沃学复习卷-02月20日 19:10').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('正在下载试卷');
  await expect(dialog.getByRole('button')).toHaveCount(0);
  // The bar fills its first half while the address is asked for.
  await expect.poll(async () => Number(await dialog.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeGreaterThan(5);
  await lookShot(page, `${shots}/history_download.png`, { animations: 'disabled' });
  await expect(page.getByTestId('overlay-toast')).toHaveText('试卷暂时无法下载');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await topRoute(page)).toBe('/paperHistory');
});

test('edit mode selects and deletes papers; an empty history shows its empty view', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openHistory(page);
  const bar = page.getByTestId('nav-bar');
  await bar.getByRole('button', { name: '编辑' }).click();
  const editBar = page.getByTestId('paper-history-edit-bar');
  await editBar.getByRole('button', { name: '全选' }).click();
  await expect(page.getByTestId('paper-history-item').and(page.locator('[data-selected="true"]'))).toHaveCount(3);
  await expect(editBar.getByTestId('select-all-selected')).toBeVisible();
  await row(page, '沃学复习卷-03月02日 08:30').click();
  await expect(editBar.getByTestId('select-all-unselected')).toBeVisible();
  await lookShot(page, `${shots}/history_edit.png`, { animations: 'disabled' });

  await editBar.getByRole('button', { name: '删除' }).click();
  const notice = page.getByRole('dialog');
  await expect(notice).toContainText('是否删除这些记录？');
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('paper-history-item')).toHaveCount(1);
  expect((await loggedRequests(request, 'test_paper_record')).filter((r) => r.method === 'DELETE').map((r) => r.body)).toEqual([{ test_paper_id: [4, 2] }]);
  await expect(editBar).toHaveCount(0);
  await expect(bar.getByRole('button', { name: '编辑' })).toBeVisible();

  await bar.getByRole('button', { name: '编辑' }).click();
  await editBar.getByRole('button', { name: '全选' }).click();
  await editBar.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('paper-history-empty')).toContainText('暂无组卷记录');
  await expect(bar.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await expect(page.getByTestId('load-footer')).toHaveText('');
  await lookShot(page, `${shots}/history_empty.png`, { animations: 'disabled' });
});
