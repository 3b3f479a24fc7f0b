/** A rectangle by its four edges. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A point in view pixels. */
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const RectExtensions = {
  /** Relative (0..1) edges to absolute ones: x edges times the width, y edges times the height. */
  multiply(rect: Rect, size: Size): Rect {
    return {
      left: rect.left * size.width,
      top: rect.top * size.height,
      right: rect.right * size.width,
      bottom: rect.bottom * size.height,
    };
  },

  /** Absolute edges to relative ones. A zero width or height gives infinite or NaN edges. */
  divide(rect: Rect, size: Size): Rect {
    return {
      left: rect.left / size.width,
      top: rect.top / size.height,
      right: rect.right / size.width,
      bottom: rect.bottom / size.height,
    };
  },

  copy(rect: Rect): Rect {
    return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
  },
};
