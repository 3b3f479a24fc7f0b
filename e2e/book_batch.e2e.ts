import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { enterMode, loggedRequests, nextListPage, nextScrollEnd, openBook, openList, select, settled, subjectCell as cell, type LoggedRequest } from './helpers';
import { lookShot } from './look_shots';

// The question list's filter drawer and batch actions, signed in as the demo user: filtering by
// tag and date range, deleting, moving to another grade, and the share and print roads up to
// the share sheet and the paper preview.

const shots = process.env.BOOK_SHOTS_DIR ?? 'test-results/book-shots';

/**
 * A finger drag from `from` to `to` (page coordinates), as the touchscreen sends it; `hold` keeps
 * the finger still before lifting, so that the view does not fling on.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, hold = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    if (hold > 0) await page.waitForTimeout(16);
  }
  if (hold > 0) await page.waitForTimeout(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function last(list: LoggedRequest[]): LoggedRequest {
  expect(list.length).toBeGreaterThan(0);
  return list[list.length - 1];
}

test('the drawer filters a subject by a tag and a date range; closing it otherwise keeps the old filter', async ({ page, request }) => {
  await openBook(page, request);
  await openList(page, '数学');

  await page.getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByTestId('question-sift-view');
  await expect(drawer).toBeVisible();
  // At the right edge once it has slid in, 65 % of the screen wide.
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.x)).toBe(Math.round(390 * 0.35));
  expect((await drawer.boundingBox())!.width).toBeCloseTo(390 * 0.65, 0);
  await expect(drawer.getByTestId('sift-time-label')).toHaveText('全部');
  await expect(drawer.getByTestId('sift-subjects').getByTestId('tag-chip').first()).toHaveText('全部');
  await drawer.getByTestId('sift-tags').getByText('粗心', { exact: true }).click();
  await settled(page); // the opening transition
  await lookShot(page, `${shots}/sift_drawer.png`);

  // The calendar opens on last month with this month below it; older months are above.
  await drawer.getByTestId('sift-time-row').click();
  const months = drawer.getByTestId('calendar-months');
  await expect(drawer.getByTestId('sift-calendar')).toHaveAttribute('aria-hidden', 'false');
  const now = new Date();
  const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await expect(months.getByText(`${prev.getFullYear()}年${prev.getMonth() + 1}月`, { exact: true })).toBeVisible();
  // Last month sits at the top of the list, even though it and this month are shorter than the view.
  const prevIndex = (prev.getFullYear() - 2020) * 12 + prev.getMonth();
  expect(await months.evaluate((el, k) => (el.querySelector(`[data-index="${k}"]`) as HTMLElement).offsetTop - el.scrollTop, prevIndex)).toBe(0);
  await expect(drawer.getByTestId('calendar-weekdays').first()).toHaveText('日一二三四五六');
  await settled(page);
  await lookShot(page, `${shots}/sift_calendar.png`);
  // A day after today cannot be picked.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (tomorrow.getMonth() === now.getMonth()) {
    const future = months.locator(`[data-day="${tomorrow.getFullYear()}-${tomorrow.getMonth() + 1}-${tomorrow.getDate()}"]`);
    await future.scrollIntoViewIfNeeded();
    await future.click();
    await expect(future.getByTestId('calendar-day-cell')).toHaveAttribute('data-selected', 'false');
  }

  // Up to March 2025: the end day first, then the start day.
  const day = (d: number) => months.locator(`[data-day="2025-3-${d}"]`);
  for (let i = 0; i < 200 && !(await day(20).isVisible()); i++) await months.evaluate((el) => (el.scrollTop -= 250));
  await day(20).scrollIntoViewIfNeeded();
  await day(20).click();
  await day(15).click();
  await expect(day(17).getByTestId('calendar-day-cell')).toHaveAttribute('data-selected', 'true');
  await expect(day(21).getByTestId('calendar-day-cell')).toHaveAttribute('data-selected', 'false');
  // The range runs over the end of a week (15 is a Saturday, 16 a Sunday): its tint keeps clear of
  // the drawer's edges on both sides, as the month title does.
  const panel = (await drawer.boundingBox())!;
  const saturday = (await day(15).getByTestId('calendar-day-cell').boundingBox())!;
  const sunday = (await day(16).getByTestId('calendar-day-cell').boundingBox())!;
  expect(sunday.x - panel.x).toBeGreaterThanOrEqual(10);
  expect(panel.x + panel.width - (saturday.x + saturday.width)).toBeGreaterThanOrEqual(10);
  expect(saturday.width).toBeCloseTo(saturday.height, 0);
  await lookShot(page, `${shots}/sift_calendar_range.png`);
  // Flicked by the finger all the way up to the first month, January 2020.
  const area = (await months.boundingBox())!;
  const centreX = area.x + area.width / 2;
  for (let i = 0; i < 60 && (await months.evaluate((el) => el.scrollTop)) > 0; i++) {
    const glided = await nextScrollEnd(months);
    await touchDrag(page, { x: centreX, y: area.y + 40 }, { x: centreX, y: area.y + area.height - 40 });
    await glided();
  }
  await expect.poll(() => months.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(months.locator('[data-testid="calendar-month"][data-index="0"]')).toBeInViewport();
  await expect(months.locator('[data-index="0"]')).toContainText('2020年1月');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect(drawer.getByTestId('sift-time-label')).toHaveText('2025年3月15日-2025年3月20日');

  const answer = nextListPage(page);
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect(drawer).toBeHidden();
  const rows = await answer;
  const query = last(await loggedRequests(request, 'wrong_question')).query;
  expect(query).toMatchObject({ subject: '12', page: '1', tag: '[1]', start_date: '2025-03-15', end_date: '2025-03-20' });
  expect(rows.length).toBeGreaterThan(0);
  for (const q of rows) {
    expect(q.tags).toContain(1);
    expect(q.create_time.slice(0, 10) >= '2025-03-15' && q.create_time.slice(0, 10) <= '2025-03-20').toBe(true);
  }
  await expect(page.getByTestId('question-item')).toHaveCount(rows.length);

  // Reopened: the confirmed filter. A tag chosen and the drawer closed by a tap outside: unchanged.
  const requestsBefore = (await loggedRequests(request, 'wrong_question')).length;
  await page.getByRole('button', { name: '筛选' }).click();
  await expect(drawer.getByTestId('sift-time-label')).toHaveText('2025年3月15日-2025年3月20日');
  await drawer.getByTestId('sift-tags').getByText('重点', { exact: true }).click();
  await page.mouse.click(40, 400);
  await expect(drawer).toBeHidden();
  expect((await loggedRequests(request, 'wrong_question')).length).toBe(requestsBefore);
  await page.getByRole('button', { name: '筛选' }).click();
  await expect(drawer.getByTestId('sift-tags').getByTestId('tag-chip').filter({ hasText: '重点' })).toHaveCSS('background-color', 'rgb(242, 242, 242)');
  await expect(drawer.getByTestId('sift-tags').getByTestId('tag-chip').filter({ hasText: '粗心' })).toHaveCSS('background-color', 'rgb(206, 238, 255)');
});

test('a long date range reads whole in the narrow drawer', async ({ page, request }) => {
  await openBook(page, request);
  await openList(page, '数学');
  await page.getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByTestId('question-sift-view');
  await drawer.getByTestId('sift-time-row').click();
  const months = drawer.getByTestId('calendar-months');
  const day = (d: number) => months.locator(`[data-day="2025-12-${d}"]`);
  for (let i = 0; i < 200 && !(await day(10).isVisible()); i++) await months.evaluate((el) => (el.scrollTop -= 250));
  await day(10).scrollIntoViewIfNeeded();
  await day(10).click();
  await day(28).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  const label = drawer.getByTestId('sift-time-label');
  await expect(label).toHaveText('2025年12月10日-2025年12月28日');
  // Nothing of it is cut off: no wider than its box, and the box inside the time row.
  expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const [box, row] = [await label.boundingBox(), await drawer.getByTestId('sift-time-row').boundingBox()];
  expect(box!.y >= row!.y && box!.y + box!.height <= row!.y + row!.height).toBe(true);
  await settled(page);
  await lookShot(page, `${shots}/sift_long_range.png`);
});

test('deleting the selected rows: they are gone after the reload and the subject count drops', async ({ page, request }) => {
  await openBook(page, request);
  await expect(cell(page, '数学').getByTestId('subject-count')).toHaveText('15题');
  const ids = await openList(page, '数学');
  await enterMode(page, '管理');
  const area = page.getByTestId('edit-area');
  await area.getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('未选中题目，无法删除');

  await select(page, [0, 1]);
  await area.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('question-delete-text')).toHaveText('共删除2题\n确认删除后，该错题将被永久删除\n分享链接中的错题也将同步被删除');
  await expect(dialog.getByText('2', { exact: true })).toHaveCSS('color', 'rgb(234, 87, 0)');
  await settled(page); // the opening transition
  await lookShot(page, `${shots}/delete_dialog.png`);
  await dialog.getByRole('button', { name: '取消' }).click();
  expect(await loggedRequests(request, 'wrong_question/del')).toHaveLength(0);

  await area.getByRole('button', { name: '删除' }).click();
  const reload = nextListPage(page);
  await dialog.getByRole('button', { name: '确认' }).click();
  const after = (await reload).map((q) => q.id);
  expect(last(await loggedRequests(request, 'wrong_question/del')).body).toEqual({ deleted_id: ids.slice(0, 2) });
  expect(after).toEqual(ids.slice(2));
  // Still managing, the deleted ids no longer counted.
  await expect(area).toContainText('已选0题');
  await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
  await page.getByTestId('question-list-page').getByRole('button', { name: '返回' }).click();
  await expect(cell(page, '数学').getByTestId('subject-count')).toHaveText('13题');
});

test("moving rows to another grade: the dialog's wheels and its request", async ({ page, request }) => {
  await openBook(page, request);
  const ids = await openList(page, '数学');
  await enterMode(page, '管理');
  const area = page.getByTestId('edit-area');
  await area.getByRole('button', { name: '批量管理' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('未选中题目，无法管理');

  await select(page, [0, 2]);
  await area.getByRole('button', { name: '批量管理' }).click();
  const dialog = page.getByRole('dialog');
  const view = dialog.getByTestId('question-move-view');
  await expect(view).toBeVisible();
  // Opened on the profile's grade: 初中 / 七年级 / 上学期.
  const selectedRow = (col: number) => view.getByTestId(`picker-column-${col}`).locator('[aria-selected="true"]');
  await expect(selectedRow(0)).toHaveText(/^初中（\d+题）$/);
  await expect(selectedRow(1)).toHaveText(/^七年级（\d+题）$/);
  await expect(selectedRow(2)).toHaveText(/^上学期（\d+题）$/);

  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请选择科目');
  await expect(view).toBeVisible();

  await view.getByTestId('move-subjects').getByText('数学', { exact: true }).click();
  await view.getByTestId('picker-column-1').getByText('八年级', { exact: false }).click();
  await expect(selectedRow(1)).toHaveText(/^八年级/);
  await expect(selectedRow(2)).toHaveText(/^上学期/);
  // Turn the semester wheel by a row with the finger.
  const wheel = (await view.getByTestId('picker-column-2').boundingBox())!;
  const middle = { x: wheel.x + wheel.width / 2, y: wheel.y + wheel.height / 2 };
  await touchDrag(page, { x: middle.x, y: middle.y + 20 }, { x: middle.x, y: middle.y - 15 }, 300);
  await expect(selectedRow(2)).toHaveText('下学期');
  await settled(page); // the opening transition
  await lookShot(page, `${shots}/move_dialog.png`);

  const reload = nextListPage(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  const after = (await reload).map((q) => q.id);
  const move = last(await loggedRequests(request, 'wrong_question/batch_management'));
  expect(move.base).toBe('v1');
  expect(move.body).toEqual({ wrong_question_id_list: [ids[0], ids[2]], grade_id: 204, subject_id: 12 });
  expect(after).toEqual(ids.filter((_id, i) => i !== 0 && i !== 2));
  await expect.poll(async () => (await loggedRequests(request, 'user/subject')).filter((r) => r.base === 'v1').length).toBeGreaterThan(1);
});

test('sharing the selection up to the share sheet', async ({ page, request }) => {
  await openBook(page, request);
  const ids = await openList(page, '数学');
  await enterMode(page, '分享');
  await select(page, [1, 3]);
  await page.getByTestId('edit-area').getByRole('button', { name: '分享' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('分享题组名称');
  await expect(dialog.getByRole('textbox')).toHaveAttribute('placeholder', '请输入分享题组名称');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请输入分享题组名称');
  await dialog.getByRole('textbox').fill('期中复习');
  await dialog.getByRole('button', { name: '确定' }).click();

  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  expect(last(await loggedRequests(request, 'wrong_question/share')).body).toEqual({
    wrong_question_id_list: [ids[1], ids[3]],
    title: '期中复习',
    wrong_question_share: '',
  });
  await expect(sheet.getByRole('button')).toHaveText(['QQ好友', 'QQ空间', '微信好友', '朋友圈', '取消']);
  await sheet.getByRole('button', { name: '微信好友' }).click();
  await expect(sheet).toBeVisible();
  await settled(page); // the opening transition
  await lookShot(page, `${shots}/share_sheet.png`);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('edit-area')).toContainText('已选2题');
});
