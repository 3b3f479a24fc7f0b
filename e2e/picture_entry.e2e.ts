import { expect } from '@playwright/test';
import { test } from './test_fixtures';
import { addFault, loggedRequests, navBack, openBook, openRoute, resetServer, routeNames, standInCapture, storedPngSize, subjectCell, writeTempPictures } from './helpers';
import { lookShot } from './look_shots';

// The picture entry road from the cut-out question pictures on: "/stemAdd" opened with two files,
// an answer picture from the stand-in capture pages, tags, filing, the completion page and the
// book. Signed in as the demo user.

const shots = process.env.ENTRY_SHOTS_DIR ?? 'test-results/picture-entry-shots';

test('two cut-out questions with an answer picture are filed under one subject and show in its list', async ({ page, request }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  await openBook(page, request);
  const mathCount = subjectCell(page, '数学').getByTestId('subject-count');
  const before = Number((await mathCount.innerText()).replace('题', ''));

  const files = await writeTempPictures(page, [
    { width: 320, height: 140, label: '1. 计算 3 + 4' },
    { width: 260, height: 180, label: '2. 求 x' },
  ]);
  await standInCapture(page, [{ width: 180, height: 90, label: '答案' }]);
  await openRoute(page, '/stemAdd', { files });
  const entry = page.getByTestId('new-image-question-page');
  await expect(entry).toBeVisible();
  await expect(entry.getByRole('tab')).toHaveText(['第1题', '第2题']);
  const firstTab = entry.getByTestId('new-question-tab').first();
  await expect(firstTab.getByTestId('question-picture').locator('img')).toBeVisible();

  // The answer: a picture from the capture pages and a note, saved.
  await firstTab.getByRole('button', { name: '查看答案' }).click();
  const editor = page.getByTestId('answer-editor');
  await editor.getByRole('button', { name: '添加图片' }).click();
  await expect(editor.getByTestId('answer-picture')).toHaveCount(1);
  await editor.getByRole('textbox', { name: '答案' }).fill('7');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  await lookShot(page, `${shots}/picture_entry.png`);

  // "查看原图": the tab's picture full screen; a tap closes it.
  await firstTab.getByRole('button', { name: '查看原图' }).click();
  const pager = page.getByTestId('picture-pager');
  await expect(pager.locator('.swiper-slide')).toHaveCount(1);
  await expect(pager.locator('.swiper-slide-active img')).toBeVisible();
  await pager.click();
  await expect(pager).toHaveCount(0);

  // The second tab is built once it shows.
  await entry.getByRole('tab', { name: '第2题' }).click();
  await expect(entry.getByRole('tab', { name: '第2题' })).toHaveAttribute('aria-selected', 'true');
  await expect(entry.getByTestId('new-question-tab')).toHaveCount(2);
  await expect(entry.getByTestId('new-question-tab').nth(1).getByTestId('question-picture').locator('img')).toBeVisible();

  // Two files, two tabs' own copies and the answer picture.
  await expect.poll(async () => (await loggedRequests(request, 'wrong_question/upload_pict')).length).toBe(5);
  await entry.getByRole('button', { name: '下一步' }).click();
  const tags = page.getByTestId('question-tag-select-page');
  await expect(tags).toBeVisible();
  // The first subject is chosen when the page shows; the student takes 数学 and one tag.
  await expect(tags.getByTestId('subject-row').getByText('语文', { exact: true })).toHaveCSS('background-color', 'rgb(206, 238, 255)');
  await tags.getByTestId('subject-row').getByText('数学', { exact: true }).click();
  await tags.getByTestId('tag-row').getByText('粗心', { exact: true }).click();
  await lookShot(page, `${shots}/tag_select.png`);
  await tags.getByRole('button', { name: '录入错题库' }).click();

  await expect(page.getByTestId('question-over-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/stemOver']);
  const [filing] = await loggedRequests(request, 'wrong_question/new');
  const records = filing.body as Array<Record<string, unknown>>;
  expect(records).toHaveLength(2);
  for (const r of records) expect(r).toMatchObject({ subject: 12, tags: [1], degree: 1, stem_content: '', answer_content: '' });
  expect(records[0].note_content).toBe('7');
  expect(records[1]).toMatchObject({ note_content: '', answer_path: [] });
  const stems = records.map((r) => (r.stem_path as string[])[0]);
  expect(await Promise.all(stems.map((p) => storedPngSize(request, p)))).toEqual([
    { width: 320, height: 140 },
    { width: 260, height: 180 },
  ]);
  expect(await storedPngSize(request, (records[0].answer_path as string[])[0])).toEqual({ width: 180, height: 90 });

  // Home, then the book: 数学 counts two more, and its list shows the new questions' pictures.
  await page.getByTestId('question-over-page').getByRole('button', { name: '回首页' }).click();
  await expect(mathCount).toHaveText(`${before + 2}题`);
  await subjectCell(page, '数学').click();
  const items = page.getByTestId('question-item');
  await expect(items.first()).toBeVisible();
  const widths = items.locator('[data-testid="stem-pictures"] img');
  await expect
    .poll(() =>
      widths.evaluateAll((imgs) =>
        imgs
          .slice(0, 2)
          .map((i) => (i as HTMLImageElement).naturalWidth)
          .sort(),
      ),
    )
    .toEqual([260, 320]);
  expect(problems).toEqual([]);
});

test('"下一步" names the failed picture, not a wait, once its uploads were given up or it could not be read', async ({ page, request }) => {
  await openBook(page, request);
  const toast = page.getByTestId('overlay-toast');
  const entry = page.getByTestId('new-image-question-page');

  // Every upload is refused: after the 11th attempt the tab drops its picture.
  await addFault(request, { path: 'wrong_question/upload_pict', errorCode: 500, errorMessage: '上传失败' });
  const [file] = await writeTempPictures(page, [{ width: 320, height: 140, label: '1. 计算 3 + 4' }]);
  await openRoute(page, '/stemAdd', { files: [file] });
  const tab = entry.getByTestId('new-question-tab').first();
  await expect(toast).toHaveText('一张图片上传失败，请重新添加图片');
  await expect(tab.getByTestId('question-picture')).toHaveCount(0);
  await expect.poll(async () => (await loggedRequests(request, 'wrong_question/upload_pict')).length).toBe(12);
  await expect(toast).toHaveCount(0);
  await entry.getByRole('button', { name: '下一步' }).click();
  await expect(toast).toHaveText('一张图片上传失败，请重新添加图片');
  await lookShot(page, `${shots}/picture_given_up.png`);
  expect(await routeNames(page)).toEqual(['/root', '/stemAdd']);
  await navBack(page);

  // A cut-out that is no picture: it uploads, but its tab has nothing to show.
  await resetServer(request);
  const broken = await page.evaluate(async (url) => {
    const { FileStore } = (await import(/* @vite-ignore */ url)) as typeof import('../src/utils/file_store');
    await FileStore.writeBytes('/tmp/not_a_picture.png', new TextEncoder().encode('not a picture'));
    return '/tmp/not_a_picture.png';
  }, '/src/utils/file_store.ts');
  await openRoute(page, '/stemAdd', { files: [broken] });
  await expect.poll(async () => (await loggedRequests(request, 'wrong_question/upload_pict')).length).toBe(1);
  await entry.getByRole('button', { name: '下一步' }).click();
  await expect(toast).toHaveText('一张图片上传失败，请重新添加图片');
  expect(await routeNames(page)).toEqual(['/root', '/stemAdd']);
});
