import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { enterMode, loggedRequests, openBook, openList, openRoute, select, serverSettings, settled, topRoute, topRouteArguments } from './helpers';
import { lookShot } from './look_shots';

// The paper pipeline: options, task, notice, progress and download from the question list,
// then the preview of the downloaded PDF.

const shots = process.env.PAPER_SHOTS_DIR ?? 'test-results/paper-shots';

/** How many pixels of the page's first canvas are not white: a drawn page has ink on it. */
function inkOfFirstPage(page: Page): Promise<number> {
  return page
    .getByTestId('pdf-page')
    .first()
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d');
      if (!ctx || canvas.width === 0) return 0;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink += 1;
      return ink;
    });
}

/** Writes "/tmp/broken.pdf", a file that is no PDF, into the app's temporary directory. */
/** The book's 数学 list in paper mode with its first question chosen, and the paper dialog opened. */
async function openPaperDialogOfFirstQuestion(page: Page, request: APIRequestContext): Promise<void> {
  await openBook(page, request);
  await openList(page, '数学');
  await enterMode(page, '组卷');
  await select(page, [0]);
  await page.getByTestId('edit-area').getByRole('button', { name: '组卷打印' }).click();
}

/** Writes "/tmp/broken.pdf", a file that is no PDF, into the app's temporary directory. */
async function writeBrokenPdf(page: Page): Promise<void> {
  // The function is sent to the page as text and cannot see the test's variables, so the module's
  // address goes in as an argument and is imported there. The cast only lends it the types.
  await page.evaluate(async (url) => {
    const { FileStore } = (await import(/* @vite-ignore */ url)) as typeof import('../src/utils/file_store');
    // Nine bytes without a PDF header, so the file exists and can be read, but not opened as a
    // PDF.
    await FileStore.writeBytes('/tmp/broken.pdf', new TextEncoder().encode('not a pdf'));
  }, '/src/utils/file_store.ts');
}

/** Writes a paper of `pages` A4 pages, each saying "Page <n>", at `path` of the app's temporary directory. */
async function writePaper(page: Page, path: string, pages: number): Promise<void> {
  const paper = await PDFDocument.create();
  const font = await paper.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) paper.addPage([595, 842]).drawText(`Page ${n}`, { x: 60, y: 760, size: 28, font });
  const bytes = [...(await paper.save())];
  await page.evaluate(
    async ([url, file, pdf]) => {
      const { FileStore } = (await import(/* @vite-ignore */ url)) as typeof import('../src/utils/file_store');
      await FileStore.writeBytes(file, new Uint8Array(pdf));
    },
    ['/src/utils/file_store.ts', path, bytes] as const,
  );
}

test('a paper printed from the list: task, notice, progress, download, then the preview shows, turns and closes', async ({ page, request }) => {
  await serverSettings(request, { paperTaskMs: 500 });
  await openBook(page, request);
  const ids = await openList(page, '数学');
  await enterMode(page, '组卷');
  const area = page.getByTestId('edit-area');
  await area.getByRole('button', { name: '组卷打印' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('未选中题目，无法组卷');

  await select(page, [0, 1, 2]);
  await area.getByRole('button', { name: '组卷打印' }).click();
  const dialog = page.getByRole('dialog');
  const form = dialog.getByTestId('print-paper-edit');
  await expect(form).toBeVisible();
  const name = await form.getByRole('textbox').getAttribute('placeholder');
  expect(name).toMatch(/^沃学复习卷-\d\d月\d\d日 (0[1-9]|1[0-2]):\d\d$/);
  await form.getByText('科目', { exact: true }).click();
  await form.getByRole('button', { name: '加入参考答案' }).click();
  const created = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/v1/test_task_celery'));
  await dialog.getByRole('button', { name: '确定' }).click();
  const taskId = ((await (await created).json()) as { data: string }).data;

  await expect(dialog).toContainText('已创建组卷任务');
  expect((await loggedRequests(request, 'test_task_celery')).at(-1)?.body).toEqual({
    with_subject: 1,
    with_degree: 0,
    exam_format: 0,
    auto_layout: 0,
    with_answer: 1,
    name,
    wrong_question_id_list: ids.slice(0, 3),
  });
  await dialog.getByRole('button', { name: '直接查看' }).click();
  await expect(dialog).toContainText('试卷生成中…');
  await expect(dialog.getByRole('button', { name: '后台生成' })).toBeVisible();

  // The first status request goes out 3 s after opening; the download then closes the dialog.
  const preview = page.getByTestId('paper-preview-page');
  await expect(preview).toBeVisible({ timeout: 15000 });
  await expect(dialog).toBeHidden();
  const status = await loggedRequests(request, 'get_test_task_celery_status');
  expect(status.map((r) => r.body)).toEqual(status.map(() => ({ task_id: taskId })));
  const paper = (await topRouteArguments(page)) as Record<string, unknown>;
  expect(paper).toMatchObject({ pdfFilePath: `/tmp/${name}.pdf`, name, task_status: true });
  expect(String(paper.pdfUrl)).toMatch(/\/vorami\/api\/v1\/paper_pdf\/[\w-]+\.pdf$/);

  // The downloaded PDF, drawn page by page under the paper's name.
  await expect(preview.getByTestId('nav-bar')).toContainText(name!);
  await expect(preview.getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true');
  expect(await inkOfFirstPage(page)).toBeGreaterThan(500);
  await lookShot(page, `${shots}/preview_portrait.png`, { animations: 'disabled' });

  // "查看电子版" sends the file to a WeChat chat; the browser has no WeChat.
  await preview.getByRole('button', { name: '查看电子版' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请先安装微信');
  // "直接打印" has a test of its own below.
  await expect(preview.getByRole('button', { name: '直接打印' })).toBeEnabled();

  // "横屏阅读" asks for landscape; the browser cannot turn, so the test turns the screen.
  await preview.getByRole('button', { name: '横屏阅读' }).click();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(preview.getByRole('button', { name: '标准模式' })).toBeVisible();
  await expect(preview.getByTestId('nav-bar')).toHaveCount(0);
  await expect(preview.getByTestId('paper-preview-bottom-bar')).toHaveCount(0);
  await expect(preview.getByTestId('paper-preview-title-row').getByRole('button', { name: '返回' })).toBeVisible();
  await expect.poll(async () => (await preview.getByTestId('pdf-page').first().boundingBox())?.width).toBeGreaterThan(800);
  await expect(preview.getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true');
  await lookShot(page, `${shots}/preview_landscape.png`, { animations: 'disabled' });

  // Back in landscape asks for portrait and keeps the page.
  await page.goBack();
  await expect(preview.getByRole('button', { name: '标准模式' })).toBeVisible();
  expect(await topRoute(page)).toBe('/paperPreview');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(preview.getByTestId('paper-preview-bottom-bar')).toBeVisible();
  // Back in portrait leaves the page; the list keeps its print mode and selection.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/questionList');
  await expect(area).toContainText('已选3题');
});

test('a paper whose name holds "?", "#", "%" and "/" downloads and shows under that name', async ({ page, request }) => {
  await serverSettings(request, { paperTaskMs: 300 });
  await openPaperDialogOfFirstQuestion(page, request);
  const dialog = page.getByRole('dialog');
  const name = '第1卷?答案#满分100%/附解析';
  await dialog.getByTestId('print-paper-edit').getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.getByRole('button', { name: '直接查看' }).click();
  const preview = page.getByTestId('paper-preview-page');
  await expect(preview.getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true', { timeout: 15000 });
  await expect(preview.getByTestId('nav-bar')).toContainText(name);
  expect(await topRouteArguments(page)).toMatchObject({ name, pdfFilePath: '/tmp/第1卷_答案_满分100__附解析.pdf' });
  await lookShot(page, `${shots}/preview_odd_name.png`, { animations: 'disabled' });
});

test('a paper download of unknown length sweeps the bar from where it stood, then the preview shows', async ({ page, request }) => {
  // The PDF arrives without a Content-Length, as from a server that streams it: its first piece,
  // then the rest once the test lets it go on.
  await page.addInitScript(() => {
    const w = window as unknown as { __releasePdf?: () => void };
    const released = new Promise<void>((r) => (w.__releasePdf = r));
    const original = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const res = await original(input, init);
      if (!url.includes('/paper_pdf/')) return res;
      const bytes = new Uint8Array(await res.arrayBuffer());
      const stream = new ReadableStream<Uint8Array>({
        async start(c) {
          c.enqueue(bytes.slice(0, 1024));
          await released;
          c.enqueue(bytes.slice(1024));
          c.close();
        },
      });
      return new Response(stream, { status: 200, headers: { 'content-type': 'application/pdf' } });
    };
  });
  await serverSettings(request, { paperTaskMs: 300 });
  await openPaperDialogOfFirstQuestion(page, request);
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.getByRole('button', { name: '直接查看' }).click();
  const bar = dialog.getByTestId('paper-progress-bar');
  await expect(bar).toHaveAttribute('data-indeterminate', 'true', { timeout: 15000 });
  await lookShot(page, `${shots}/progress_unknown_length.png`, { animations: 'disabled' });
  await page.evaluate(() => (window as unknown as { __releasePdf: () => void }).__releasePdf());
  await expect(page.getByTestId('paper-preview-page').getByTestId('pdf-page').first()).toHaveAttribute('data-rendered', 'true', { timeout: 15000 });
});

test('the paper name field grows to three lines as the name gets longer, showing all of it', async ({ page, request }) => {
  await openPaperDialogOfFirstQuestion(page, request);
  const field = page.getByRole('dialog').getByTestId('print-paper-edit').getByRole('textbox');
  await expect(field).toBeFocused();
  const lines = () => field.evaluate((el: HTMLTextAreaElement) => ({ shown: Math.round(el.clientHeight / 24), hidden: el.scrollHeight - el.clientHeight }));
  expect(await lines()).toEqual({ shown: 1, hidden: 0 });
  // About eighteen characters go on a line.
  await field.pressSequentially('期中复习卷：第一单元到第三单元的错题整理');
  expect(await lines()).toEqual({ shown: 2, hidden: 0 });
  // The longest name, forty characters, takes three lines.
  await field.fill('期中复习卷：第一单元到第三单元的错题整理，附每道题的参考答案与解析，以及错因分析和复习');
  await expect(field).toHaveValue(/^.{40}$/);
  expect(await lines()).toEqual({ shown: 3, hidden: 0 });
  await lookShot(page, `${shots}/paper_name_three_lines.png`, { animations: 'disabled' });
});

test('a preview of a file that is no PDF says so and still offers its buttons', async ({ page, request }) => {
  await openBook(page, request);
  await writeBrokenPdf(page);
  await openRoute(page, '/paperPreview', { pdfFilePath: '/tmp/broken.pdf' });
  const preview = page.getByTestId('paper-preview-page');
  await expect(preview.getByTestId('pdf-failed')).toHaveText('试卷文件无法打开');
  // Without a name the top bar has no title.
  await expect(preview.getByTestId('nav-bar')).toHaveText('');
  await expect(preview.getByRole('button', { name: '直接打印' })).toBeVisible();
});

test('a long paper name stays on one line of the top bar, clear of the back arrow', async ({ page, request }) => {
  await openBook(page, request);
  await writeBrokenPdf(page);
  const name = '期末复习英语第三单元完形填空和阅读理解错题集';
  await openRoute(page, '/paperPreview', { pdfFilePath: '/tmp/broken.pdf', name });
  const bar = page.getByTestId('paper-preview-page').getByTestId('nav-bar');
  await expect(bar).toHaveText(name);
  // Measured once the page has slid in.
  await settled(page);
  const title = bar.getByText(name, { exact: true });
  const [back, text] = [(await bar.getByRole('button', { name: '返回' }).boundingBox())!, (await title.boundingBox())!];
  expect(text.x).toBeGreaterThanOrEqual(back.x + back.width);
  expect(text.x + text.width).toBeLessThanOrEqual(390 - back.width);
  expect(text.height).toBeLessThanOrEqual(20);
});

test('"直接打印" hands the print dialog every page of the paper, drawn, and the page stays', async ({ page, request }) => {
  await openBook(page, request);
  // Notes what the print dialog is given, then lets the browser print as usual.
  await page.evaluate(() => {
    const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = frameWindow.get!.call(this) as (Window & { __watched?: boolean }) | null;
        if (view && !view.__watched) {
          view.__watched = true;
          const print = view.print.bind(view);
          view.print = () => {
            const pictures = [...view.document.images];
            (window as { __printed?: unknown }).__printed = {
              title: view.document.title,
              pages: pictures.length,
              drawn: pictures.every((p) => p.complete && p.naturalWidth > 0),
            };
            print();
          };
        }
        return view;
      },
    });
  });
  await writePaper(page, '/tmp/期中卷.pdf', 3);
  await openRoute(page, '/paperPreview', { pdfFilePath: '/tmp/期中卷.pdf', name: '期中卷' });
  const preview = page.getByTestId('paper-preview-page');
  await expect(preview.getByTestId('pdf-page')).toHaveCount(3);

  await preview.getByRole('button', { name: '直接打印' }).click();
  await expect.poll(() => page.evaluate(() => (window as { __printed?: unknown }).__printed)).toEqual({ title: '期中卷', pages: 3, drawn: true });
  // The page is still there and answers.
  await preview.getByRole('button', { name: '查看电子版' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请先安装微信');
});

test('a long paper keeps drawings only near the view: pages scrolled far away give their canvases back, and come back drawn', async ({ page, request }) => {
  await openBook(page, request);
  await writePaper(page, '/tmp/长卷.pdf', 40);
  await openRoute(page, '/paperPreview', { pdfFilePath: '/tmp/长卷.pdf', name: '长卷' });
  const preview = page.getByTestId('paper-preview-page');
  const pages = preview.getByTestId('pdf-page');
  await expect(pages).toHaveCount(40);
  await expect(pages.first()).toHaveAttribute('data-rendered', 'true');
  const drawnCanvases = () => preview.locator('[data-testid="pdf-page"] canvas').evaluateAll((all) => all.filter((c) => (c as HTMLCanvasElement).width > 0).length);

  // Down to the end a screen at a time, each screen's pages drawn before the next step.
  const view = preview.getByTestId('pdf-view');
  let most = 0;
  for (;;) {
    const atEnd = await view.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await expect
      .poll(() =>
        view.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return [...el.querySelectorAll('[data-testid="pdf-page"]')]
            .filter((p) => {
              const r = p.getBoundingClientRect();
              return r.bottom > box.top && r.top < box.bottom;
            })
            .every((p) => p.getAttribute('data-rendered') === 'true');
        }),
      )
      .toBe(true);
    most = Math.max(most, await drawnCanvases());
    if (atEnd) break;
  }
  await expect(pages.last()).toHaveAttribute('data-rendered', 'true');
  // The view shows about one and a half pages; with a view's height kept above and below, no more than six are drawn.
  expect(most).toBeLessThanOrEqual(6);
  await expect(pages.first()).toHaveAttribute('data-rendered', 'false');
  await expect(pages.first().locator('canvas')).toHaveCount(0);

  // Back at the top the first page is drawn again.
  await view.evaluate((el) => (el.scrollTop = 0));
  await expect(pages.first()).toHaveAttribute('data-rendered', 'true');
  expect(await inkOfFirstPage(page)).toBeGreaterThan(0);
});
