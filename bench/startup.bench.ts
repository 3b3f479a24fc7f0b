import { defineBenchmark } from './support/benchmark.ts';
import { firstPageSelector, presetSignedIn, tabBarSelector } from './support/app.ts';
import { startupTime } from './support/measure.ts';

export default defineBenchmark({
  name: 'start-up',
  description: 'from navigation to the first drawn frame of the first page (the splash), signed in; baseline: a page that loads React alone and draws a tab bar',
  runs: 7,
  cpuThrottle: 4,
  async baseline(ctx) {
    return { 'first page ms': await startupTime(ctx.page, ctx.benchPage('bare_react'), tabBarSelector) };
  },
  async subject(ctx) {
    await presetSignedIn(ctx);
    return { 'first page ms': await startupTime(ctx.page, `${ctx.origin}/`, firstPageSelector) };
  },
});
