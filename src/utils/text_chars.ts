/**
 * Text measured in the characters a reader sees (grapheme clusters): "👍🏽", "é" written as e and
 * an accent, and a flag each count as one, as they do on a phone's keyboard.
 */
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function charCount(text: string): number {
  return characters(text).length;
}

/** The first `max` characters of `text`. */
export function takeChars(text: string, max: number): string {
  const all = characters(text);
  return all.length <= max ? text : all.slice(0, max).join('');
}

/**
 * What a field limited to `max` characters holds after an edit turned `before` into `after`: an
 * edit past the limit of a field that is already full changes nothing (wherever the caret was);
 * any other text over the limit (a paste into a shorter one) is cut at the limit.
 */
export function limitChars(before: string, after: string, max: number): string {
  if (charCount(after) <= max) return after;
  return charCount(before) >= max ? before : takeChars(after, max);
}
