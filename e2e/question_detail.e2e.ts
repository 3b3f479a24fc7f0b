import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { addFault, loggedRequests, openBook, openRoute, standInCapture, subjectCell, topRoute, touchDrag, userData } from './helpers';
import { lookShot } from './look_shots';

// The question detail: opened from the question list, signed in as the demo user, with stand-in
// pages for the capture routes that answer a picture.

const shots = process.env.DETAIL_SHOTS_DIR ?? 'test-results/question-detail-shots';

interface ServerQuestion {
  id: number;
  subject: string;
  tags: number[];
  note_content: string | null;
  stem_path: string[];
  answer_path: string[];
}

/** The demo user's 数学 questions as the server holds them, newest first. */
function mathQuestions(request: APIRequestContext, token: string): Promise<ServerQuestion[]> {
  return userData<ServerQuestion[]>(request, token, 'v1/wrong_question?subject=12&page=1&count=20');
}

/** Starts the app signed in, opens the 数学 list and its newest question. */
async function openDetail(page: Page, request: APIRequestContext): Promise<string> {
  const token = await openBook(page, request);
  await subjectCell(page, '数学').click();
  await expect(page.getByTestId('question-list-page')).toBeVisible();
  await page.getByTestId('question-item').first().click();
  await expect(page.getByTestId('question-detail-page')).toBeVisible();
  // The page has finished sliding in.
  await expect.poll(async () => (await page.getByTestId('question-detail-page').boundingBox())?.x).toBe(0);
  return token;
}

function chipTexts(row: Locator): Promise<string[]> {
  return row.getByTestId('tag-chip').allInnerTexts();
}

/** The copy of a chip that follows the finger while it is dragged. */
const dragCopy = (page: Page) => page.locator('[data-testid$="-feedback"]');

test('tags, answer text and an answer picture are saved; the list and the server show them', async ({ page, request }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    // The browser's own favicon request is not the app's.
    if ((m.type() === 'error' || m.type() === 'warning') && !m.location().url.endsWith('/favicon.ico')) problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  const token = await openDetail(page, request);
  const detail = page.getByTestId('question-detail-page');
  const before = (await mathQuestions(request, token))[0];
  expect(before).toMatchObject({ id: 1001, tags: [2], note_content: '注意符号' });

  await expect(detail.getByTestId('question-picture')).toHaveCount(2);
  for (const picture of await detail.getByTestId('question-picture').locator('img').all()) {
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  const tagRow = detail.getByTestId('tag-row');
  await expect(tagRow.getByTestId('tag-chip')).toHaveCount(6);
  await lookShot(page, `${shots}/detail_page.png`);

  // Tags: drop 概念不清, choose 重点.
  await tagRow.getByText('概念不清', { exact: true }).click();
  await tagRow.getByText('重点', { exact: true }).click();
  await expect(tagRow.getByText('重点', { exact: true })).toHaveCSS('background-color', 'rgb(206, 238, 255)');
  await expect(tagRow.getByText('概念不清', { exact: true })).toHaveCSS('background-color', 'rgb(242, 242, 242)');

  // The answer: new text and a picture from the stand-in capture pages.
  await standInCapture(page);
  await detail.getByRole('button', { name: '查看答案' }).click();
  const editor = page.getByTestId('answer-editor');
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('answer-picture')).toHaveCount(1);
  await expect(editor.getByRole('textbox', { name: '答案' })).toHaveValue('注意符号');
  await editor.getByRole('button', { name: '添加图片' }).click();
  await expect(editor.getByTestId('answer-picture')).toHaveCount(2);
  await editor.getByRole('textbox', { name: '答案' }).fill('先通分，再约分');
  await expect(editor.getByTestId('answer-picture').nth(1).locator('img')).toBeVisible();
  await lookShot(page, `${shots}/answer_editor.png`);
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  await expect.poll(async () => (await loggedRequests(request, 'wrong_question/upload_pict')).length).toBe(1);

  // Edit mode shows the "+" chips and the badges; outside it there are none.
  await expect(detail.getByRole('button', { name: '添加', exact: true })).toHaveCount(0);
  await expect(detail.getByTestId('subject-tag-editor').getByRole('button', { name: '删除', exact: true })).toHaveCount(0);
  await detail.getByRole('button', { name: '编辑' }).click();
  await expect(detail.getByRole('button', { name: '完成' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '添加', exact: true })).toHaveCount(2);
  await expect(detail.getByTestId('subject-tag-editor').getByRole('button', { name: '删除', exact: true })).toHaveCount(7 + 6);
  await detail.getByTestId('subject-tag-editor').scrollIntoViewIfNeeded();
  await lookShot(page, `${shots}/chip_editor_edit_mode.png`);
  await detail.getByRole('button', { name: '完成' }).click();

  // Save: the page closes with true and the list reloads.
  const listRequestsBefore = (await loggedRequests(request, 'wrong_question')).length;
  await detail.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('question-detail-page')).toHaveCount(0);
  await expect.poll(async () => (await loggedRequests(request, 'wrong_question')).length).toBeGreaterThan(listRequestsBefore);
  await expect(page.getByTestId('question-item').first()).toContainText('重点');

  const [modify] = await loggedRequests(request, 'wrong_question/modify');
  const body = modify.body as Record<string, unknown>;
  expect(Object.keys(body)).toHaveLength(19);
  expect(body).toMatchObject({ id: 1001, subject: 12, stem_pict: [], answer_pict: [], tags: [5] });

  const after = (await mathQuestions(request, token)).find((q) => q.id === 1001)!;
  expect(after.tags).toEqual([5]);
  expect(after.note_content).toBe('先通分，再约分');
  expect(after.stem_path).toEqual(before.stem_path);
  expect(after.answer_path).toHaveLength(2);
  expect(after.answer_path[0]).toBe('pictures/answer1.png');
  expect(after.answer_path[1]).toMatch(/^uploads\/.+\/answer_.+\.png$/);
  expect(problems).toEqual([]);
});

test('a long press drags a tag within its row; a quick swipe or another row does not take it', async ({ page, request }) => {
  await openDetail(page, request);
  const detail = page.getByTestId('question-detail-page');
  const tagRow = detail.getByTestId('tag-row');
  const subjectRow = detail.getByTestId('subject-row');
  const original = ['粗心', '概念不清', '计算错误', '审题错误', '重点', '不会做'];
  await expect.poll(() => chipTexts(tagRow)).toEqual(original);

  // Moving at once is a swipe, not a drag.
  await touchDrag(page, tagRow.getByText('粗心', { exact: true }), tagRow.getByText('计算错误', { exact: true }), 0);
  expect(await chipTexts(tagRow)).toEqual(original);

  // A long press, then onto the third chip: [B, C, A, ...].
  await touchDrag(page, tagRow.getByText('粗心', { exact: true }), tagRow.getByText('计算错误', { exact: true }), dragCopy(page));
  await expect.poll(() => chipTexts(tagRow)).toEqual(['概念不清', '计算错误', '粗心', '审题错误', '重点', '不会做']);
  // The press that started the drag chose nothing.
  await expect(tagRow.getByText('粗心', { exact: true })).toHaveCSS('background-color', 'rgb(242, 242, 242)');

  // In edit mode subject chips drag too, but a tag dropped on a subject changes neither row. A
  // click in the first moments after a drop belongs to the drag and is dropped (as @dnd-kit does),
  // so the tap is repeated until edit mode shows.
  await expect(async () => {
    if (await detail.getByRole('button', { name: '编辑' }).isVisible()) await detail.getByRole('button', { name: '编辑' }).click();
    await expect(detail.getByRole('button', { name: '完成' })).toBeVisible({ timeout: 200 });
  }).toPass();
  const subjects = await chipTexts(subjectRow);
  await touchDrag(page, tagRow.getByText('重点', { exact: true }), subjectRow.getByText('语文', { exact: true }), dragCopy(page));
  expect(await chipTexts(subjectRow)).toEqual(subjects);
  expect(await chipTexts(tagRow)).toEqual(['概念不清', '计算错误', '粗心', '审题错误', '重点', '不会做']);
  // A mouse drags the same way.
  const from = (await subjectRow.getByText('语文', { exact: true }).boundingBox())!;
  const to = (await subjectRow.getByText('英语', { exact: true }).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await expect(dragCopy(page)).toBeVisible();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => chipTexts(subjectRow)).toEqual([subjects[1], subjects[2], subjects[0], ...subjects.slice(3)]);
});

test('a refused save keeps the page with its answer so that it can be saved again', async ({ page, request }) => {
  const token = await openDetail(page, request);
  const detail = page.getByTestId('question-detail-page');
  await detail.getByRole('button', { name: '查看答案' }).click();
  const editor = page.getByTestId('answer-editor');
  await editor.getByRole('textbox', { name: '答案' }).fill('第二次再存');
  await editor.getByRole('button', { name: '保存' }).click();

  await addFault(request, { path: 'wrong_question/modify', errorCode: 500, errorMessage: '服务器繁忙', times: 1 });
  await detail.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('服务器繁忙')).toBeVisible();
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('question-picture')).toHaveCount(2);
  expect((await mathQuestions(request, token))[0].note_content).toBe('注意符号');

  await detail.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('question-detail-page')).toHaveCount(0);
  const saved = await loggedRequests(request, 'wrong_question/modify');
  expect(saved).toHaveLength(2);
  expect(saved[1].body).toEqual(saved[0].body);
  expect((await mathQuestions(request, token))[0].note_content).toBe('第二次再存');
});

test('"查看原图" shows the stored pictures full screen; a tap closes the pager', async ({ page, request }) => {
  await openDetail(page, request);
  await page.getByTestId('question-detail-page').getByRole('button', { name: '查看原图' }).click();
  const pager = page.getByTestId('picture-pager');
  await expect(pager).toBeVisible();
  await expect(pager.locator('.swiper-slide')).toHaveCount(2);
  await expect(pager.locator('.swiper-slide-active img')).toBeVisible();
  await lookShot(page, `${shots}/picture_pager.png`);
  await pager.click();
  await expect(pager).toHaveCount(0);
  await expect(page.getByTestId('question-detail-page')).toBeVisible();
});

test('a typed question shows its text under "题目"; "查看原图" opens nothing when it has no picture', async ({ page, request }) => {
  await openBook(page, request);
  await openRoute(page, '/newTextQuestion');
  const entry = page.getByTestId('new-text-question-page');
  await entry.getByRole('textbox', { name: '题目' }).fill('已知 x + 1 = 3，\n求 x。');
  await entry.getByTestId('subject-row').getByText('数学', { exact: true }).click();
  await entry.getByRole('button', { name: '录入错题库' }).click();
  await page.getByTestId('question-over-page').getByRole('button', { name: '查看错题' }).click();
  await expect(page.getByTestId('question-item').first()).toContainText('已知 x + 1 = 3，');
  await page.getByTestId('question-item').first().click();
  const detail = page.getByTestId('question-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('question-text')).toHaveText('已知 x + 1 = 3，\n求 x。');
  await expect(detail.getByTestId('question-picture')).toHaveCount(0);
  await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0);
  await lookShot(page, `${shots}/typed_question.png`);

  await detail.getByRole('button', { name: '查看原图' }).click();
  await expect(page.getByTestId('picture-pager')).toHaveCount(0);
  expect(await topRoute(page)).toBe('/questionDetail');
  // The page still answers at once: the back arrow leaves it.
  await detail.getByTestId('nav-bar').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/questionList');
});
