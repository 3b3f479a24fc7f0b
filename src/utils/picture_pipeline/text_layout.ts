import { LineBreaker } from 'linebreak';

export interface LaidLine {
  text: string;
  width: number;
}

/** Break opportunities of `text` (UAX #14): the offsets after which a line may end. */
function breakOffsets(text: string): number[] {
  const breaker = new LineBreaker(text);
  const out: number[] = [];
  for (let bk = breaker.nextBreak(); bk; bk = breaker.nextBreak()) out.push(bk.position);
  return out;
}

/** Splits one line without hard breaks into lines no wider than `maxWidth`, at break opportunities. */
function wrap(line: string, maxWidth: number, measure: (s: string) => number): LaidLine[] {
  const fits = (from: number, to: number) => measure(line.slice(from, to).replace(/\s+$/, '')) <= maxWidth;
  const out: LaidLine[] = [];
  let start = 0;
  let lastFit = -1;
  for (const end of breakOffsets(line)) {
    if (fits(start, end)) {
      lastFit = end;
      continue;
    }
    if (lastFit > start) {
      out.push(laid(line.slice(start, lastFit), measure));
      start = lastFit;
    }
    if (!fits(start, end)) {
      // A piece wider than a whole line: cut it between characters.
      let cut = start;
      for (const ch of Array.from(line.slice(start, end))) {
        const next = cut + ch.length;
        if (cut > start && !fits(start, next)) {
          out.push(laid(line.slice(start, cut), measure));
          start = cut;
        }
        cut = next;
      }
    }
    lastFit = end;
  }
  if (start < line.length || out.length === 0) out.push(laid(line.slice(start), measure));
  return out;
}

function laid(text: string, measure: (s: string) => number): LaidLine {
  const trimmed = text.replace(/\s+$/, '');
  return { text: trimmed, width: measure(trimmed) };
}

/**
 * Lays `text` out as one paragraph at most `maxWidth` wide: as wide as its longest line would be
 * without wrapping (lines end at line breaks), but no wider than `maxWidth`, wrapping only beyond
 * that width at the line-break opportunities of UAX #14.
 */
export function layoutParagraph(text: string, maxWidth: number, measure: (s: string) => number): { lines: LaidLine[]; width: number } {
  const hard = text.split(/\r\n|\n|\r/);
  const natural = Math.max(0, ...hard.map((l) => measure(l.replace(/\s+$/, ''))));
  const width = Math.min(natural, maxWidth);
  const lines = hard.flatMap((l) => (measure(l.replace(/\s+$/, '')) <= width ? [laid(l, measure)] : wrap(l, width, measure)));
  return { lines, width };
}
