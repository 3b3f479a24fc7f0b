// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settings } from '../state.ts';
import { startTestServer } from '../test_support.ts';

const { call } = startTestServer({ signIn: true });

interface Day {
  date: string;
  clock_in_log: string;
  is_perfect: boolean;
  is_re_clock_in: boolean;
}

const history = async () => (await call<Day[]>('GET', 'info/user_clock_in')).data!;
const cards = async () => (await call<{ clock_in_card: number }>('GET', 'info')).data!.clock_in_card;
const checkIn = (clockInTime: string, reClockIn: boolean) => call('POST', 'info/user_clock_in', { re_clock_in: reClockIn, clock_in_time: clockInTime });

describe('check-in', () => {
  it("dates the seeded days back from the stand-in's today, newest first", async () => {
    settings.today = '2024-03-01';
    expect((await history()).map((d) => d.date)).toEqual(['2024-02-29', '2024-02-28', '2024-02-27', '2024-02-25', '2024-02-24', '2024-02-21']);
  });

  it('a make-up takes a card and is filed in date order; with no card left it is refused', async () => {
    settings.today = '2024-03-01';
    expect(await cards()).toBe(2);
    expect(await checkIn('2024-2-26', true)).toMatchObject({ success: true });
    expect(await checkIn('2024-02-23', true)).toMatchObject({ success: true });
    expect(await cards()).toBe(0);
    expect(await checkIn('2024-2-22', true)).toMatchObject({ success: false, error_message: '补签卡不足' });
    const days = await history();
    expect(days.map((d) => d.date)).toEqual(['2024-02-29', '2024-02-28', '2024-02-27', '2024-02-26', '2024-02-25', '2024-02-24', '2024-02-23', '2024-02-21']);
    expect(days[3]).toMatchObject({ clock_in_log: '补签', is_re_clock_in: true, is_perfect: false });
  });

  it("today's check-in follows the reviews; a day is checked in once; no future or made-up day", async () => {
    settings.today = '2024-03-01';
    const today = await checkIn('2024-3-1', false);
    expect(today).toMatchObject({ success: true });
    expect((await history())[0]).toMatchObject({ date: '2024-03-01', clock_in_log: '复习了 3 道错题', is_re_clock_in: false });
    for (const [time, re] of [
      ['2024-3-1', false],
      ['2024-2-29', true],
      ['2024-3-2', true],
      ['2024-2-20', false],
      ['2024-2-30', true],
      ['2020-12-31', true],
      ['2024/2/20', true],
    ] as const) {
      expect((await checkIn(time, re)).success, `${time} ${re}`).toBe(false);
    }
    expect(await cards()).toBe(2);
  });

  it("the pop-up's seed can be replaced", async () => {
    expect((await call<{ homepage: { seed: unknown } }>('GET', 'pop_up')).data!.homepage.seed).toBe(20250301);
    settings.popupSeed = 'spring';
    expect((await call<{ homepage: { seed: unknown } }>('GET', 'pop_up')).data!.homepage.seed).toBe('spring');
  });
});
