import { cameraFixture } from '../e2e/camera_helpers.ts';
import { presetSignedIn, tabBarSelector } from './support/app.ts';
import { defineBenchmark } from './support/benchmark.ts';
import { tapTime } from './support/measure.ts';

// The camera's first outline: signed in on the home tab, once the app has been idle after
// start-up, a first tap on "错题录入" until the first drawn frame with a page outline over the
// preview (the camera page's 600 ms wait after its preview is built included).

// An outline with corners (not the empty one of a preview not measured yet).
const outlineSelector = '[data-testid="camera-outline"][data-outline*=","]:not([data-outline^="0,0 0,0"])';

export default defineBenchmark({
  name: 'camera first outline',
  description:
    'a first tap on "错题录入" on the idle home tab after start-up, to the first frame with the page outline; baseline: a bare page that opens the same camera and marks an outline as soon as both its first frame has come and 600 ms have passed since the tap (the camera page\'s wait), with no detection',
  runs: 5,
  launchArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraFixture('page_moving.mjpeg')}`],
  goals: { 'first outline ms': 700 },
  async baseline(ctx) {
    const { page } = ctx;
    await page.goto(ctx.benchPage('camera_preview'));
    const { until } = await tapTime(page, page.getByRole('button', { name: '错题录入' }), outlineSelector);
    return { 'first outline ms': until };
  },
  async subject(ctx) {
    const { page } = ctx;
    await presetSignedIn(ctx);
    await page.goto(`${ctx.origin}/`);
    await page.locator(tabBarSelector).waitFor();
    // The student looks at the home tab for a moment before the first tap.
    await page.evaluate(() => window.__bench!.pageSegPrepared());
    const { until } = await tapTime(page, page.getByText('错题录入'), outlineSelector);
    return { 'first outline ms': until };
  },
});
