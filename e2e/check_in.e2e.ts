import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './test_fixtures';
import { addFault, demoTokens, loggedRequests, openApp, openRoute, pastOnboarding, presetStore, serverSettings } from './helpers';
import { lookShot } from './look_shots';

// The check-in page on 3 February 2021 (the page's clock and the stand-in's day): the seeded
// days are 2 Feb (perfect), 1 Feb, 31 Jan (made up), 29 Jan (perfect), 28 Jan and 25 Jan.

async function openCheckIn(page: Page, request: APIRequestContext): Promise<void> {
  await serverSettings(request, { today: '2021-02-03' });
  const tokens = await demoTokens(request);
  await presetStore(page, { ...pastOnboarding, isLoginKey: true, access_token: tokens.access_token, refresh_token: tokens.refresh_token });
  await page.clock.setSystemTime(new Date(2021, 1, 3, 10, 0));
  await openApp(page);
  await openRoute(page, '/checkIn');
  await expect(page.getByTestId('check-in-history-row')).toHaveCount(6);
}

const month = (page: Page) => page.getByTestId('check-in-month');
const shownGrid = (page: Page, label: string) => page.locator(`[data-testid="calendar-month"][data-month="${label}"]`);
const dayCell = (page: Page, label: string, d: string) => shownGrid(page, label).locator(`[data-day="${d}"]`);
const button = (page: Page) => page.getByTestId('check-in-button');

test('the month with its marks; the arrows stop at January 2021 and at the current month', async ({ page, request }) => {
  await openCheckIn(page, request);
  await expect(month(page)).toHaveText('2021-02');
  await expect(page.getByTestId('check-in-cards')).toHaveText('补签卡 2 张');
  await expect(page.getByRole('button', { name: '下个月' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '下个月' })).toHaveCSS('opacity', '0');

  const feb = '2021-2';
  await expect(dayCell(page, feb, '2021-2-3')).toHaveAttribute('data-kind', 'selected');
  await expect(dayCell(page, feb, '2021-2-3')).toContainText('今');
  await expect(dayCell(page, feb, '2021-2-2').locator('[data-record]')).toHaveAttribute('data-record', 'perfect');
  await expect(dayCell(page, feb, '2021-2-1').locator('[data-tick]')).toHaveAttribute('data-tick', 'checked');
  // Later days are greyed; 31 January, outside the month and not disabled, is an empty cell.
  await expect(dayCell(page, feb, '2021-2-4')).toHaveAttribute('data-kind', 'disabled');
  await expect(dayCell(page, feb, '2021-1-31')).toHaveCount(0);
  await expect(button(page)).toHaveText('签到');
  await lookShot(page, 'test-results/check-in-page.png');

  await page.getByRole('button', { name: '上个月' }).click();
  await expect(month(page)).toHaveText('2021-01');
  await expect(page.getByRole('button', { name: '上个月' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '上个月' })).toHaveCSS('opacity', '0');
  await expect(page.getByRole('button', { name: '下个月' })).toBeEnabled();
  const jan = '2021-1';
  await expect(dayCell(page, jan, '2021-1-31').locator('[data-tick]')).toHaveAttribute('data-tick', 'made-up');
  await expect(dayCell(page, jan, '2021-1-29').locator('[data-record]')).toHaveAttribute('data-record', 'perfect');
  // The last week: 1 to 3 February are empty, the days after today greyed.
  await expect(dayCell(page, jan, '2021-2-2')).toHaveCount(0);
  await expect(dayCell(page, jan, '2021-2-4')).toHaveAttribute('data-kind', 'disabled');
  await expect(shownGrid(page, jan)).toBeInViewport({ ratio: 1 }); // the turn has ended
  await lookShot(page, 'test-results/check-in-january.png');

  await page.getByRole('button', { name: '下个月' }).click();
  await expect(month(page)).toHaveText('2021-02');
  await expect(page.getByRole('button', { name: '下个月' })).toBeDisabled();
});

test('a make-up uses a card and hides the button; today checks in; a history row selects its day', async ({ page, request }) => {
  await openCheckIn(page, request);
  const feb = '2021-2';
  await dayCell(page, feb, '2021-2-1').click();
  await expect(dayCell(page, feb, '2021-2-1')).toHaveAttribute('data-kind', 'selected');
  // An ordinary check-in can still be made up: the button stays.
  await expect(button(page)).toHaveText('补签');
  await expect(button(page)).toHaveCSS('height', '40px');

  await page.getByRole('button', { name: '上个月' }).click();
  await expect(month(page)).toHaveText('2021-01');
  const jan = '2021-1';
  await dayCell(page, jan, '2021-1-26').click();
  await expect(button(page)).toHaveText('补签');
  await button(page).getByRole('button').click();
  await expect(dayCell(page, jan, '2021-1-26').locator('[data-tick]')).toHaveAttribute('data-tick', 'made-up');
  await expect(button(page)).toHaveCSS('height', '0px');
  await expect(page.getByTestId('check-in-cards')).toHaveText('补签卡 1 张');
  const selectedRow = page.locator('[data-testid="check-in-history-row"][data-selected]');
  await expect(selectedRow).toContainText('2021-01-26');
  await expect(selectedRow).toHaveCSS('background-color', 'rgb(255, 250, 222)');

  await page.getByRole('button', { name: '下个月' }).click();
  await dayCell(page, feb, '2021-2-3').click();
  await expect(button(page)).toHaveText('签到');
  await button(page).getByRole('button').click();
  await expect(dayCell(page, feb, '2021-2-3').locator('[data-tick]')).toHaveAttribute('data-tick', 'checked');
  const posts = (await loggedRequests(request, 'info/user_clock_in')).filter((r) => r.method === 'POST').map((r) => r.body);
  expect(posts).toEqual([
    { re_clock_in: true, clock_in_time: '2021-1-26' },
    { re_clock_in: false, clock_in_time: '2021-2-3' },
  ]);
  await expect(selectedRow).toContainText('2021-02-03');
  await expect.poll(() => page.getByTestId('check-in-history').evaluate((el) => el.scrollTop)).toBe(0);
  await lookShot(page, 'test-results/check-in-after.png');

  // The oldest row: its day in January is selected and the calendar turns to it.
  const rows = page.getByTestId('check-in-history-row');
  await rows.last().click();
  await expect(rows.last()).toHaveAttribute('data-selected', 'true');
  await expect(month(page)).toHaveText('2021-01');
  await expect(dayCell(page, jan, '2021-1-25')).toHaveAttribute('data-kind', 'selected');
  await expect(rows.last()).toBeInViewport();
});

test('a refused or failed check-in says so and keeps the calendar as it was', async ({ page, request }) => {
  await openCheckIn(page, request);
  const feb = '2021-2';
  await dayCell(page, feb, '2021-2-2').click();
  await expect(button(page)).toHaveCSS('height', '0px'); // a perfect day
  await page.getByRole('button', { name: '上个月' }).click();
  await dayCell(page, '2021-1', '2021-1-27').click();

  await addFault(request, { path: 'info/user_clock_in', method: 'POST', errorCode: 500, errorMessage: '服务器开小差了', times: 1 });
  await button(page).getByRole('button').click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('服务器开小差了');
  await expect(dayCell(page, '2021-1', '2021-1-27')).toHaveAttribute('data-kind', 'selected');
  await expect(button(page)).toHaveText('补签');

  // A reply of another success status gives nothing, and no toast of the network layer.
  await addFault(request, { path: 'info/user_clock_in', method: 'POST', status: 202, times: 1 });
  await button(page).getByRole('button').click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('签到失败，请稍后重试');
  await expect(month(page)).toHaveText('2021-01');
  await expect(page.getByTestId('check-in-cards')).toHaveText('补签卡 2 张');
});
