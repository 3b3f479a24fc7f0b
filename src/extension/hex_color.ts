/**
 * Colours read from "#RRGGBB" text. A `Color` keeps the packed value (alpha << 24 | red << 16 |
 * green << 8 | blue, unsigned) and the CSS text that views use.
 */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** "#RRGGBB" when opaque, otherwise "rgba(r, g, b, a)". */
  get css(): string {
    if (this.alpha === 0xff) {
      const hex = (this.value & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
      return `#${hex}`;
    }
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}

/** A colour as the views take it: a `Color` or any CSS colour text. */
export type ColorValue = Color | string;

export function toCss(color: ColorValue): string {
  return typeof color === 'string' ? color : color.css;
}

const HEX_PATTERN = /^#[0-9a-fA-F]{6}$/;

export const HexColor = {
  /**
   * The colour of `hex` ("#" and six hexadecimal digits: red, green, blue) with `alpha` (0..1,
   * clamped; default 1). The alpha byte is alpha × 255 truncated, so 0.5 gives 127.
   */
  hexColor(hex: string, { alpha = 1.0 }: { alpha?: number } = {}): Color {
    if (!HEX_PATTERN.test(hex)) {
      throw new Error(`HexColor.hexColor: expected "#" followed by six hexadecimal digits, got ${JSON.stringify(hex)}`);
    }
    if (Number.isNaN(alpha)) throw new RangeError('HexColor.hexColor: alpha is not a number');
    const red = parseInt(hex.slice(1, 3), 16);
    const green = parseInt(hex.slice(3, 5), 16);
    const blue = parseInt(hex.slice(5, 7), 16);
    const clamped = Math.min(1, Math.max(0, alpha));
    const alphaByte = Math.trunc(clamped * 255);
    return new Color(((alphaByte << 24) | (red << 16) | (green << 8) | blue) >>> 0);
  },
};
