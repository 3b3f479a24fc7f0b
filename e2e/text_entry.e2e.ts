import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { addFault, loggedRequests, openRoute, openSignedIn, routeNames, standInCapture, storedPngSize, topRoute, touchDrag } from './helpers';
import { lookShot } from './look_shots';

// The text entry road, signed in as the demo user, with stand-in pages for the capture routes.

const shots = process.env.ENTRY_SHOTS_DIR ?? 'test-results/text-entry-shots';

/** Three pictures the stand-in workspace answers in turn, told apart by their sizes. */
const pictures = [
  { width: 300, height: 120, label: 'A' },
  { width: 200, height: 200, label: 'B' },
  { width: 240, height: 160, label: 'C' },
];

async function openTextEntry(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: '错题本' })).toBeVisible();
  await standInCapture(page, pictures);
  await openRoute(page, '/newTextQuestion');
  const entry = page.getByTestId('new-text-question-page');
  await expect(entry).toBeVisible();
  // The user's subjects have arrived.
  await expect(entry.getByTestId('subject-row').getByText('数学', { exact: true })).toBeVisible();
}

/** Natural widths of the grid's pictures, in grid order. */
function gridWidths(page: Page): Promise<number[]> {
  return page
    .getByTestId('grid-picture')
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
}

test('a typed question with pictures reordered and deleted by drag is filed; the book shows it', async ({ page, request }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) problems.push(m.text());
  });
  await openSignedIn(page, request);
  await openTextEntry(page);
  const entry = page.getByTestId('new-text-question-page');

  // Three pictures through the add cell; each is uploaded as a "stem" picture.
  for (let i = 1; i <= 3; i++) {
    await entry.getByRole('button', { name: '添加图片' }).click();
    await expect(entry.getByTestId('grid-picture')).toHaveCount(i);
  }
  await expect.poll(() => gridWidths(page)).toEqual([300, 200, 240]);
  await expect.poll(async () => (await loggedRequests(request, 'wrong_question/upload_pict')).length).toBe(3);
  await lookShot(page, `${shots}/text_entry_pictures.png`);

  // A long press on C, then onto the delete bar: C is gone.
  const bar = page.getByTestId('picture-delete-bar');
  await touchDrag(page, entry.getByTestId('grid-picture').nth(2), bar, page.getByTestId('picture-drag-copy'));
  await expect(bar).toHaveCount(0);
  await expect.poll(() => gridWidths(page)).toEqual([300, 200]);

  // A long press on B, then onto A's cell: B comes first. The bar shows while the drag lasts.
  const grid = entry.getByTestId('grid-picture');
  await touchDrag(page, grid.nth(1), grid.nth(0), bar.getByText('删除'));
  await expect.poll(() => gridWidths(page)).toEqual([200, 300]);
  await expect(bar).toHaveCount(0);

  // A swipe without the long press moves nothing.
  await touchDrag(page, grid.nth(0), grid.nth(1), 0);
  await expect.poll(() => gridWidths(page)).toEqual([200, 300]);

  await entry.getByRole('textbox', { name: '题目' }).fill('  已知 x + 1 = 3，求 x。');
  await entry.getByRole('button', { name: '查看答案' }).click();
  const editor = page.getByTestId('answer-editor');
  await editor.getByRole('textbox', { name: '答案' }).fill('x = 2');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);

  // No subject yet: refused. Then 数学 and one tag.
  await entry.getByRole('button', { name: '录入错题库' }).click();
  await expect(page.getByText('请选择科目')).toBeVisible();
  await entry.getByTestId('subject-row').getByText('数学', { exact: true }).click();
  await entry.getByTestId('tag-row').getByText('重点', { exact: true }).click();
  await lookShot(page, `${shots}/text_entry_filled.png`, { fullPage: true });

  // The first filing is refused by the server: the page keeps everything.
  await addFault(request, { path: 'wrong_question/new', errorCode: 500, errorMessage: '服务器繁忙', times: 1 });
  await entry.getByRole('button', { name: '录入错题库' }).click();
  await expect(page.getByText('服务器繁忙')).toBeVisible();
  await expect(entry).toBeVisible();
  await expect.poll(() => gridWidths(page)).toEqual([200, 300]);

  await entry.getByRole('button', { name: '录入错题库' }).click();
  const over = page.getByTestId('question-over-page');
  await expect(over).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/stemOver']);
  await lookShot(page, `${shots}/question_over.png`);

  const filings = await loggedRequests(request, 'wrong_question/new');
  expect(filings).toHaveLength(2);
  expect(filings[1].body).toEqual(filings[0].body);
  const [question] = filings[1].body as Array<Record<string, unknown>>;
  expect(question).toMatchObject({
    subject: '12',
    ques_type: 'content',
    content: '  已知 x + 1 = 3，求 x。',
    note_content: 'x = 2',
    answer_path: [],
    tags: [5],
    degree: 1,
    id: null,
  });
  const stemPath = question.stem_path as string[];
  expect(stemPath).toHaveLength(2);
  expect(await Promise.all(stemPath.map((p) => storedPngSize(request, p)))).toEqual([
    { width: 200, height: 200 },
    { width: 300, height: 120 },
  ]);

  // The completion page holds against the browser's back.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/stemOver');
  await expect(over).toBeVisible();

  // "查看错题": the whole book, the new question on top with its text and its first picture.
  await over.getByRole('button', { name: '查看错题' }).click();
  await expect(page.getByTestId('question-list-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/questionList']);
  const first = page.getByTestId('question-item').first();
  await expect(first).toContainText('已知 x + 1 = 3，求 x。');
  const picture = first.getByTestId('stem-pictures').locator('img');
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(200);
  expect(problems).toEqual([]);
});

test('the completion page reloads the user data; "回首页" goes back to the tab shell on its tab', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByRole('tab', { name: '错题本' }).click();
  await openRoute(page, '/stemOver');
  const over = page.getByTestId('question-over-page');
  await expect(over).toBeVisible();
  // Opening the page reloads the user's data.
  await expect.poll(async () => (await loggedRequests(request, 'user/tag')).length).toBeGreaterThan(1);

  await over.getByRole('button', { name: '回首页' }).click();
  await expect(over).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/root']);
  await expect(page.getByRole('tab', { name: '错题本' })).toHaveAttribute('aria-selected', 'true');
});

test("the back key is refused while the filing runs, so the completion page takes the text entry's place", async ({ page, request }) => {
  await openSignedIn(page, request);
  await openTextEntry(page);
  const entry = page.getByTestId('new-text-question-page');
  await entry.getByTestId('subject-row').getByText('数学', { exact: true }).click();
  await entry.getByRole('textbox', { name: '题目' }).fill('1 + 1 = ?');
  await addFault(request, { path: 'wrong_question/new', delayMs: 1500, times: 1 });
  await entry.getByRole('button', { name: '录入错题库' }).click();
  await expect(page.getByTestId('overlay-loading')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('question-over-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/stemOver']);
});

test('a picture given up while another one is dragged: the drop acts on the dragged picture', async ({ page, request }) => {
  await openSignedIn(page, request);
  await standInCapture(page, [...pictures, { width: 320, height: 100, label: 'D' }]);
  await openRoute(page, '/newTextQuestion');
  const entry = page.getByTestId('new-text-question-page');
  await expect(entry).toBeVisible();
  // The first picture's upload is held until the drag runs, then it and its repeats fail.
  let held: (() => Promise<void>) | undefined;
  let failing = false;
  await page.route('**/wrong_question/upload_pict', async (route) => {
    const refuse = () => route.fulfill({ json: { success: false, error_code: 500, error_message: '上传失败', data: null } });
    if (!held) held = refuse;
    else if (failing) await refuse();
    else await route.continue();
  });
  for (let i = 1; i <= 4; i++) {
    await entry.getByRole('button', { name: '添加图片' }).click();
    await expect(entry.getByTestId('grid-picture')).toHaveCount(i);
  }
  await expect.poll(() => gridWidths(page)).toEqual([300, 200, 240, 320]);
  await expect.poll(async () => (await loggedRequests(request, 'wrong_question/upload_pict')).length).toBe(3);

  // C is pressed and dragged; meanwhile A is given up and leaves the grid.
  const grid = entry.getByTestId('grid-picture');
  const cdp = await page.context().newCDPSession(page);
  const c = (await grid.nth(2).boundingBox())!;
  const start = { x: c.x + c.width / 2, y: c.y + c.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  await expect(page.getByTestId('picture-drag-copy')).toBeVisible();
  failing = true;
  await held!();
  await expect(page.getByText('一张图片上传失败，请重新添加图片')).toBeVisible();
  await expect(grid).toHaveCount(3);
  const bar = (await page.getByTestId('picture-delete-bar').boundingBox())!;
  const end = { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 };
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x + ((end.x - start.x) * i) / 12, y: start.y + ((end.y - start.y) * i) / 12 }],
    });
  }
  await expect(page.getByTestId('picture-delete-bar')).toContainText('松手即可删除图片');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(page.getByTestId('picture-delete-bar')).toHaveCount(0);
  await expect.poll(() => gridWidths(page)).toEqual([200, 320]);
});

test('"继续录入错题" puts the camera in the completion page\'s place; leaving it shows the tab shell', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openRoute(page, '/stemOver');
  const over = page.getByTestId('question-over-page');
  await over.getByRole('button', { name: '继续录入错题' }).click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/Camera']);
  await page.goBack();
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/root']);
});
