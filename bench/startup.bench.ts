import { defineBenchmark } from './support/benchmark.ts';
import { firstPageSelector, presetSignedIn, tabBarSelector } from './support/app.ts';
import { startupTime } from './support/measure.ts';

/** How much later than the bare React page the splash may first paint. */
const FIRST_PAINT_RATIO = 1.2;
/** The splash's animation is drawn this soon after the start of navigation. */
const ANIMATION_MS = 250;

export default defineBenchmark({
  name: 'start-up',
  description: `from navigation to the first drawn frame of the first page (the splash: its icon and name are drawn by index.html before the script runs) and to the browser's first contentful paint, signed in (goal <= ${FIRST_PAINT_RATIO} x the baseline), and to the first frame in which the splash's animation player has drawn its SVG (goal <= ${ANIMATION_MS} ms; the player shows the frame the splash's 3 s clock has reached, which starts when index.html's splash begins to play it; the animation grows from a point, its own first frame is blank white); baseline: a page that loads React alone and draws a tab bar`,
  runs: 7,
  cpuThrottle: 4,
  ratioGoals: { 'first page ms': FIRST_PAINT_RATIO, 'first contentful paint ms': FIRST_PAINT_RATIO },
  goals: { 'splash animation drawn ms': ANIMATION_MS },
  async baseline(ctx) {
    const t = await startupTime(ctx.page, ctx.benchPage('bare_react'), { page: tabBarSelector });
    return { 'first page ms': t.page, 'first contentful paint ms': t.fcp };
  },
  async subject(ctx) {
    await presetSignedIn(ctx);
    const t = await startupTime(ctx.page, `${ctx.origin}/`, { page: firstPageSelector, animation: '[data-testid="splash-animation"] svg' });
    return { 'first page ms': t.page, 'first contentful paint ms': t.fcp, 'splash animation drawn ms': t.animation };
  },
});
