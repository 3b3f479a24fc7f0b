import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { addFault, apiBase, loggedRequests, openApp, openBook, settled, subjectCell as cell, topRoute, userData } from './helpers';
import { lookShot } from './look_shots';

// The book tab and the question list, signed in as the demo user.

const shots = process.env.BOOK_SHOTS_DIR ?? 'test-results/book-shots';

/** A screenshot once running transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await lookShot(page, `${shots}/${name}.png`, { animations: 'disabled' });
}

/** The demo user's shelf as the server holds it. */
async function shelf(request: APIRequestContext, token: string): Promise<Array<{ name: string; count: number; id: number }>> {
  return (await userData<{ selected: Array<{ name: string; count: number; id: number }> }>(request, token, 'v1/user/subject')).selected;
}

async function openList(page: Page, name: string): Promise<void> {
  await cell(page, name).click();
  await expect(page.getByTestId('question-list-page')).toBeVisible();
  await expect(page.getByTestId('nav-bar').last()).toContainText(name);
  await expect(page.getByTestId('question-item').first()).toBeVisible();
}

/** Drags a finger down the list by `dy` in steps, and lifts it unless `keepDown`. */
async function touchPull(page: Page, dy: number, opts: { lift: boolean }): Promise<(more: number, lift: boolean) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.getByTestId('refresh-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  let y = y0;
  const point = () => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point() });
  const move = async (by: number, lift: boolean) => {
    const steps = Math.max(1, Math.round(Math.abs(by) / 10));
    for (let i = 0; i < steps; i++) {
      y += by / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point() });
    }
    if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await move(dy, opts.lift);
  return move;
}

interface HeaderState {
  status: string;
  text: string;
  height: number;
}

/**
 * Starts recording every state the refresh header passes through. "completed" is on screen for
 * half a second only, so a busy machine can miss it between two looks; the record cannot.
 */
async function recordHeader(page: Page): Promise<() => Promise<HeaderState[]>> {
  const log = await page.getByTestId('refresh-header').evaluateHandle((el) => {
    const states: HeaderState[] = [];
    const note = () => {
      const state = { status: el.dataset.status ?? '', text: el.textContent, height: el.getBoundingClientRect().height };
      const last = states.at(-1);
      if (!last || last.status !== state.status || last.text !== state.text || last.height !== state.height) states.push(state);
    };
    note();
    new MutationObserver(note).observe(el, { attributes: true, childList: true, subtree: true, characterData: true });
    // The header's height moves with a transition, past what the observer hears.
    const frame = () => {
      note();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return states;
  });
  return () => log.evaluate((states) => states.slice());
}

/** Whether the record holds `status` shown with `text` on an open header. */
const passedThrough = (states: HeaderState[], status: string, text: string) => states.some((s) => s.status === status && s.text.includes(text) && s.height > 20);

test('the grid shows every subject of the shelf with its question count', { tag: '@production' }, async ({ page, request }) => {
  const token = await openBook(page, request);
  const subjects = await shelf(request, token);
  expect(subjects.length).toBeGreaterThan(3);
  await expect(page.getByTestId('subject-cell')).toHaveCount(subjects.length);
  for (const [i, s] of subjects.entries()) {
    const tile = page.getByTestId('subject-cell').nth(i);
    await expect(tile.getByTestId('subject-name')).toHaveText(s.name);
    await expect(tile.getByTestId('subject-count')).toHaveText(`${s.count}题`);
  }
  await expect(page.getByTestId('book-grade')).not.toHaveText('');
  await expect(page.getByRole('button', { name: '编辑' })).toBeVisible();
  await shot(page, 'book_tab');
});

test('logged out: the default subjects, "未登录", no edit button; a subject asks for a login', { tag: '@production' }, async ({ page, request }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '错题本' }).click();
  await expect(page.getByTestId('book-user-name')).toHaveText('未登录');
  await expect(page.getByTestId('book-grade')).toHaveText('未登录');
  const res = await request.get(`${apiBase}v1/subject`);
  const defaults = ((await res.json()) as { data: Array<{ name: string }> }).data;
  await expect(page.getByTestId('subject-name')).toHaveText(defaults.map((d) => d.name));
  await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0);
  await shot(page, 'book_tab_logged_out');
  await page.getByTestId('book-avatar').click();
  expect(await topRoute(page)).toBe('/root');
  await page.getByTestId('subject-cell').first().click();
  await expect.poll(() => topRoute(page)).toBe('/login');
});

test('edit mode renames and adds a subject, refuses to delete one with questions, deletes an empty one', async ({ page, request }) => {
  await openBook(page, request);
  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByTestId('subject-add')).toBeVisible();
  // In edit mode a tile does not open its list.
  await cell(page, '语文').click();
  expect(await topRoute(page)).toBe('/root');
  await shot(page, 'book_tab_editing');

  // Rename.
  await cell(page, '英语').getByRole('button', { name: '修改名称' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('修改科目名称');
  const field = dialog.getByRole('textbox');
  await expect(field).toHaveValue('英语');
  await shot(page, 'dialog_modify_subject');
  await field.fill('');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请输入科目名称');
  await expect(dialog).toBeVisible();
  await field.fill('英语阅读理解题');
  await expect(field).toHaveValue('英语阅读理解');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(cell(page, '英语阅读理解')).toHaveCount(1);
  const modify = (await loggedRequests(request, 'user/subject/modify'))[0];
  expect(modify.base).toBe('v2');

  // Add.
  await page.getByTestId('subject-add').click();
  await expect(dialog).toContainText('添加科目名称');
  await expect(dialog.getByRole('textbox')).toHaveAttribute('placeholder', '最多六个字');
  await shot(page, 'dialog_add_subject');
  await dialog.getByRole('textbox').fill('化学');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(cell(page, '化学').getByTestId('subject-count')).toHaveText('0题');
  const added = (await loggedRequests(request, 'user/subject/new'))[0];
  expect(added.body).toEqual({ name: '化学', grade_id: 201 });
  // The add tile stays the last cell.
  await expect(page.locator('[data-testid="subject-grid"] > *').last().getByTestId('subject-add')).toBeVisible();

  // A subject with questions cannot be deleted.
  await cell(page, '数学').getByRole('button', { name: '删除科目' }).click();
  await expect(dialog).toContainText('请先删除科目下的题目');
  await shot(page, 'dialog_delete_refused');
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toBeHidden();
  expect(await loggedRequests(request, 'user/subject_setting')).toHaveLength(0);

  // The empty one can, after confirmation.
  const before = await page.getByTestId('subject-cell').count();
  await cell(page, '化学').getByRole('button', { name: '删除科目' }).click();
  await expect(dialog).toContainText('是否删除当前科目');
  await shot(page, 'dialog_delete_confirm');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('subject-cell')).toHaveCount(before - 1);
  const setting = (await loggedRequests(request, 'user/subject_setting'))[0];
  const body = setting.body as { original: number[]; new: number[]; user_grade_record: number };
  expect(body.original.length).toBe(before);
  expect(body.new).toEqual(body.original.slice(0, -1));
  expect(body.user_grade_record).toBe(201);

  // Another tab ends edit mode.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '错题本' }).click();
  await expect(page.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(page.getByTestId('subject-add')).toHaveCount(0);
});

test('a subject opens its list, and scrolling loads pages until there is no more data', { tag: '@production' }, async ({ page, request }) => {
  await openBook(page, request);
  await openList(page, '物理');
  await shot(page, 'question_list');
  const footer = page.getByTestId('load-footer');
  const scroller = page.getByTestId('refresh-scroll');
  // Each turn of the wheel scrolls on; a page that it asks for arrives before the footer is idle again.
  await scroller.hover();
  await expect(async () => {
    await expect(footer).not.toHaveAttribute('data-status', 'loading');
    await page.mouse.wheel(0, 4000);
    await expect(footer).toHaveText('没有更多数据', { timeout: 1000 });
  }).toPass();
  // Rows measured on the way change the list's height: down to its end until the footer shows.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect((await footer.boundingBox())!.y).toBeLessThan(844);
  }).toPass();
  const pages = (await loggedRequests(request, 'wrong_question')).map((r) => r.query);
  expect(pages.map((q) => q.page)).toEqual(['1', '2', '3']);
  expect(pages[0]).toEqual({
    subject: '18',
    degree: '-1',
    page: '1',
    count: '20',
    time_range: '-1',
    tag: '[]',
    wrong_source: '-1',
    start_date: '2000-01-01',
    end_date: '2099-01-01',
  });
  await shot(page, 'question_list_end');
});

test('a failed page is asked for again by the next scroll towards the end, not by the list getting shorter', async ({ page, request }) => {
  await openBook(page, request);
  await openList(page, '物理');
  await addFault(request, { path: 'wrong_question', errorCode: 500, errorMessage: '服务器忙', times: 1 });
  const scroller = page.getByTestId('refresh-scroll');
  const footer = page.getByTestId('load-footer');
  const pages = async () => (await loggedRequests(request, 'wrong_question')).map((r) => r.query.page);
  await scroller.hover();
  await page.mouse.wheel(0, 6000);
  await expect(page.getByTestId('overlay-toast')).toHaveText('服务器忙');
  await expect(footer).toHaveAttribute('data-status', 'idle');

  // A row above the view gets shorter (as when a picture gives way to a smaller one): at the end of
  // the list the scroll position moves with it. No scroll of the user's, it asks for nothing.
  const moved = await scroller.evaluateHandle((el) => ({ done: new Promise<void>((r) => el.addEventListener('scroll', () => r(), { once: true })) }));
  await page
    .getByTestId('question-item')
    .first()
    .evaluate((row) => {
      row.style.maxHeight = `${row.getBoundingClientRect().height - 60}px`;
      row.style.overflow = 'hidden';
    });
  await moved.evaluate((m) => m.done);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await expect(footer).toHaveAttribute('data-status', 'idle');
  expect(await pages()).toEqual(['1', '2']);

  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 6000);
  await expect.poll(pages).toEqual(['1', '2', '2']);
});

test('pull-to-refresh shows its four texts', async ({ page, request }) => {
  await openBook(page, request);
  await openList(page, '数学');
  const header = page.getByTestId('refresh-header');
  await expect(header).toHaveAttribute('data-status', 'idle');
  await addFault(request, { path: 'wrong_question', delayMs: 1500, times: 1 });
  const shows = async (status: string, text: string) => {
    await expect(header).toHaveAttribute('data-status', status);
    await expect(header).toContainText(text);
    expect((await header.boundingBox())!.height).toBeGreaterThan(20);
  };
  const move = await touchPull(page, 60, { lift: false });
  await shows('idle', '下拉刷新题目');
  await shot(page, 'refresh_pull');
  await move(120, false);
  await shows('canRefresh', '松开即可刷新');
  await shot(page, 'refresh_release');
  const states = await recordHeader(page);
  await move(0, true);
  await shows('refreshing', '马上就好');
  await shot(page, 'refresh_refreshing');
  await expect.poll(async () => passedThrough(await states(), 'completed', '刷新成功')).toBe(true);
  await expect(header).toHaveAttribute('data-status', 'idle');
  expect((await loggedRequests(request, 'wrong_question')).map((r) => r.query.page)).toEqual(['1', '1']);
});

test('a mouse drag of pull-to-refresh refreshes and opens nothing; a click still opens the question', async ({ page, request }) => {
  await openBook(page, request);
  await openList(page, '数学');
  const header = page.getByTestId('refresh-header');
  await expect(header).toHaveAttribute('data-status', 'idle');
  const box = (await page.getByTestId('question-item').first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 12 });
  await expect(header).toHaveAttribute('data-status', 'canRefresh');
  const states = await recordHeader(page);
  await page.mouse.up();
  await expect.poll(async () => passedThrough(await states(), 'completed', '刷新成功')).toBe(true);
  await expect(header).toHaveAttribute('data-status', 'idle');
  expect(await topRoute(page)).toBe('/questionList');

  await page.getByTestId('question-item').first().click();
  await expect.poll(() => topRoute(page)).toBe('/questionDetail');
});

test('a failed pull-to-refresh closes the header and keeps the list', async ({ page, request }) => {
  await openBook(page, request);
  await openList(page, '数学');
  const header = page.getByTestId('refresh-header');
  await expect(header).toHaveAttribute('data-status', 'idle');
  await addFault(request, { path: 'wrong_question', status: 502, times: 1 });
  await touchPull(page, 200, { lift: true });
  await expect(page.getByTestId('overlay-toast')).toContainText('服务器响应异常(502)');
  await expect(header).toHaveAttribute('data-status', 'idle');
  await expect(page.getByTestId('question-item').first()).toBeVisible();
});

test('an empty subject opens the empty page, whose "回首页" goes back to the tab shell', { tag: '@production' }, async ({ page, request }) => {
  await openBook(page, request);
  await cell(page, '地理').click();
  await expect(page.getByTestId('empty-question-page')).toBeVisible();
  expect(await topRoute(page)).toBe('/emptyQuestion');
  await expect(page.getByText('暂无错题！')).toBeVisible();
  await shot(page, 'empty_question');
  await page.getByRole('button', { name: '回首页' }).click();
  await expect.poll(() => topRoute(page)).toBe('/root');
  await expect(page.getByTestId('wrong-book-page')).toBeVisible();
});

test('the menu opens the edit area; landscape reading hides it and keeps the selection', { tag: '@production' }, async ({ page, request }) => {
  await openBook(page, request);
  await openList(page, '数学');
  await page.getByTestId('question-list-menu-button').click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['组卷', '分享', '管理']);
  await shot(page, 'question_list_menu');
  await menu.getByRole('menuitem', { name: '管理' }).click();
  const area = page.getByTestId('edit-area');
  await expect(area).toContainText('已选0题');
  await expect(area.getByRole('button', { name: '批量管理' })).toBeVisible();
  await area.getByRole('button', { name: '全选' }).click();
  await expect(area).toContainText('已选15题');
  await page.getByTestId('question-item').first().click();
  await expect(area).toContainText('已选14题');
  await shot(page, 'question_list_manage');

  // "横屏阅读" asks for landscape; the browser cannot turn, so the test turns the screen.
  await page.getByRole('button', { name: '横屏阅读' }).click();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByRole('button', { name: '标准模式' })).toBeVisible();
  await expect(area).toHaveCount(0);
  await expect(page.getByTestId('mark-selected')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '查看答案' }).first()).toBeVisible();
  await shot(page, 'question_list_landscape');
  // Taps on questions do nothing in landscape.
  await page.getByTestId('question-item').first().click();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByTestId('edit-area')).toContainText('已选14题');

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('edit-area')).toHaveCount(0);

  // The title bar's back arrow, beside the menu button laid over the bar, closes the list.
  await page.getByTestId('nav-bar').last().getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/root');
  await expect(page.getByTestId('wrong-book-page')).toBeVisible();
});

test('the tag dialog keeps 20 characters, refuses an empty name, and saves a tag', async ({ page, request }) => {
  await openBook(page, request);
  // No page of the book opens it; it is opened as the detail and entry pages do.
  const opened = await page.evaluate(async () => {
    const modulePath = '/src/ui/wrong_book/widget/add_tag_dialog.tsx';
    const { showAddTagDialog } = (await import(/* @vite-ignore */ modulePath)) as { showAddTagDialog: () => Promise<void> };
    await showAddTagDialog();
    return true;
  });
  expect(opened).toBe(true);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('添加标签名称');
  const field = dialog.getByRole('textbox');
  await expect(field).toHaveAttribute('placeholder', '最多20个字');
  await shot(page, 'dialog_add_tag');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请输入标签名称');
  await field.fill('一二三四五六七八九十一二三四五六七八九十多');
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  await field.fill('易错题');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  const posted = (await loggedRequests(request, 'user/tag')).filter((r) => r.method === 'POST');
  expect(posted.map((r) => r.body)).toEqual([{ tag: '易错题' }]);
  await expect.poll(async () => (await loggedRequests(request, 'user/tag')).filter((r) => r.method === 'GET').length).toBeGreaterThan(1);
});
