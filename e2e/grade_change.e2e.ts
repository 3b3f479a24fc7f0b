import { expect, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { loggedRequests, openApp, openBook, openRoute, openSignedIn, routeNames } from './helpers';
import { lookShot } from './look_shots';
import { LoginPage } from './pages/login_page';

// The stage, grade and semester page: a new user's first choice after signing up, and the book
// tab's grade change; both grade bars follow the user data.

const chip = (page: Page, list: string, name: string) => page.getByTestId(list).getByRole('button', { name, exact: true });

test('a new user signs up and lands on the first choice; the book tab then shows it', async ({ page, request }, testInfo) => {
  await openApp(page);
  await page.getByRole('tab', { name: '错题本' }).click();
  await expect(page.getByTestId('book-grade')).toHaveText('未登录');
  await openRoute(page, '/login');
  await new LoginPage(page).signInBySms('13900000088');

  const grade = page.getByTestId('grade-change-page');
  await expect(grade.getByText('请选择您当前的学习阶段')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/root', '/changeGrade']);
  await expect(grade.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(grade).not.toContainText('必选');
  await expect(chip(page, 'stage-chips', '小学')).toBeVisible();
  await expect(page.getByTestId('grade-chips')).toHaveCount(0);

  // The stage alone is not enough on the first choice.
  await chip(page, 'stage-chips', '初中').click();
  await grade.getByRole('button', { name: '选好了' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请选择年级和学期');
  await chip(page, 'grade-chips', '八年级').click();
  await chip(page, 'semester-chips', '下学期').click();
  await expect(chip(page, 'semester-chips', '下学期')).toHaveCSS('background-color', 'rgb(206, 238, 255)');
  await expect(chip(page, 'semester-chips', '上学期')).toHaveCSS('background-color', 'rgb(242, 242, 242)');
  await lookShot(page, testInfo.outputPath('grade-first-select.png'));
  await grade.getByRole('button', { name: '选好了' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('设置年级成功');
  await expect.poll(() => routeNames(page)).toEqual(['/root']);
  const [sent] = await loggedRequests(request, 'info/grade');
  expect(sent.body).toEqual({ grade_id: 204, wrong_question_grade_id: 204 });
  await expect(page.getByTestId('book-grade')).toHaveText('初中/八年级/下学期');
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByTestId('home-grade')).toHaveText('初中/八年级/下学期');
});

test('the home tab asks for a semester and toasts "切换年级成功"', async ({ page, request }) => {
  await openSignedIn(page, request);
  await expect(page.getByTestId('home-grade')).toHaveText('初中/七年级/上学期');
  await page.getByTestId('home-page').getByRole('button', { name: '切换年级' }).click();
  const grade = page.getByTestId('grade-change-page');
  await chip(page, 'stage-chips', '小学').click();
  await expect(grade).toContainText('年级（必选）');
  await chip(page, 'grade-chips', '三年级').click();
  await grade.getByRole('button', { name: '选好了' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('请选择年级和学期');
  expect(await loggedRequests(request, 'info/grade')).toHaveLength(0);
  await chip(page, 'semester-chips', '上学期').click();
  await grade.getByRole('button', { name: '选好了' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('切换年级成功');
  await expect(page.getByTestId('home-grade')).toHaveText('小学/三年级/上学期');
});

test('the book changes its grade to a stage alone; a new stage clears the rows below it', async ({ page, request }, testInfo) => {
  await openBook(page, request);
  await expect(page.getByTestId('book-grade')).toHaveText('初中/七年级/上学期');
  await page.getByRole('button', { name: '切换年级' }).click();
  const grade = page.getByTestId('grade-change-page');
  await expect(grade.getByText('阶段切换')).toBeVisible();
  await expect(grade).toContainText('阶段（必选）');
  await chip(page, 'stage-chips', '小学').click();
  await expect(grade).toContainText('年级（非必选）');
  await chip(page, 'grade-chips', '一年级').click();
  await expect(grade).toContainText('学期（非必选）');
  await chip(page, 'semester-chips', '上学期').click();
  await lookShot(page, testInfo.outputPath('grade-change-book.png'));
  await chip(page, 'stage-chips', '高中').click();
  await expect(page.getByTestId('semester-chips')).toHaveCount(0);
  await expect(page.getByTestId('grade-chips')).toBeVisible();
  await grade.getByRole('button', { name: '选好了' }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('切换年级成功');
  await expect(grade).toHaveCount(0);
  const [sent] = await loggedRequests(request, 'info/wrong_question_grade_id');
  expect(sent.body).toEqual({ grade_id: 3, wrong_question_grade_id: 3 });
  await expect(page.getByTestId('book-grade')).toHaveText('高中');
});
