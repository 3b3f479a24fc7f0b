import { describe, expect, it } from 'vitest';
import { layoutParagraph } from './text_layout';

// Every character is 10 wide.
const measure = (s: string) => Array.from(s).length * 10;

describe('paragraph layout', () => {
  it('is as wide as its longest line when that fits', () => {
    const p = layoutParagraph('ab\nabcd', 200, measure);
    expect(p.width).toBe(40);
    expect(p.lines.map((l) => l.text)).toEqual(['ab', 'abcd']);
  });

  it('wraps only beyond the maximum width, at break opportunities', () => {
    const p = layoutParagraph('one two three', 80, measure);
    expect(p.width).toBe(80);
    expect(p.lines.map((l) => l.text)).toEqual(['one two', 'three']);
  });

  it('breaks Chinese between characters and keeps closing punctuation with its character', () => {
    const p = layoutParagraph('一二三四五！', 50, measure);
    expect(p.lines.map((l) => l.text)).toEqual(['一二三四', '五！']);
  });

  it('cuts a word wider than the line', () => {
    expect(layoutParagraph('abcdefghij', 40, measure).lines.map((l) => l.text)).toEqual(['abcd', 'efgh', 'ij']);
  });
});
