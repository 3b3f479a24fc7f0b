import { describe, expect, it } from 'vitest';
import { bottomGap, shakeOffset } from './login_page';
import { filterFieldText } from './login_text_field';

describe('login page view rules', () => {
  it.each([
    { text: '138 0000-0000', digits: true, max: 11, kept: '13800000000' },
    { text: '+86 13800000000123', digits: true, max: 11, kept: '86138000000' },
    { text: 'a1b2c3d4e5f6g7', digits: true, max: 6, kept: '123456' },
    { text: 'pass word!', digits: false, max: undefined, kept: 'pass word!' },
  ])('pasting "$text" keeps "$kept"', ({ text, digits, max, kept }) => {
    expect(filterFieldText(text, digits, max)).toBe(kept);
  });

  it.each([
    { what: 'a 12th digit typed inside a full number', before: '13800000000', text: '138900000000', max: 11, kept: '13800000000' },
    { what: 'a 7th digit typed inside a full code', before: '123456', text: '1234576', max: 6, kept: '123456' },
    { what: 'a digit typed inside, under the limit', before: '1380000', text: '13890000', max: 11, kept: '13890000' },
    { what: 'a paste past the limit into a shorter number', before: '1380000', text: '138000012345', max: 11, kept: '13800001234' },
  ])('$what: "$before" becomes "$kept"', ({ before, text, max, kept }) => {
    expect(filterFieldText(text, true, max, before)).toBe(kept);
  });

  it.each([
    { height: 844, gap: 157 },
    { height: 701, gap: 157 },
    { height: 700, gap: 80 },
    { height: 568, gap: 80 },
  ])('a screen $height high leaves $gap under the consent line', ({ height, gap }) => {
    expect(bottomGap(height)).toBe(gap);
  });

  it('the shake swings four times by up to 10 px and ends at rest', () => {
    const samples = Array.from({ length: 33 }, (_, i) => shakeOffset(i / 32));
    expect(Math.max(...samples)).toBeCloseTo(10);
    expect(Math.min(...samples)).toBeCloseTo(-10);
    expect(samples.filter((v) => v > 9.99)).toHaveLength(4);
    expect(shakeOffset(0)).toBe(0);
    expect(shakeOffset(1)).toBeCloseTo(0);
  });
});
