import { defineBenchmark } from './support/benchmark.ts';
import { presetSignedIn, tabBarSelector } from './support/app.ts';
import { startupTime } from './support/measure.ts';

export default defineBenchmark({
  name: 'start-up',
  description: 'from navigation to the first drawn frame with the tab bar, signed in; baseline: a page that loads React alone',
  runs: 7,
  cpuThrottle: 4,
  async baseline(ctx) {
    return { 'tab bar ms': await startupTime(ctx.page, ctx.benchPage('bare_react'), tabBarSelector) };
  },
  async subject(ctx) {
    await presetSignedIn(ctx);
    return { 'tab bar ms': await startupTime(ctx.page, `${ctx.origin}/`, tabBarSelector) };
  },
});
