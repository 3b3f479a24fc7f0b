import type { ReactElement } from 'react';
import type { Rect } from '../../extension/rect_extension';
import { Nav } from '../../routes/nav';

/**
 * What the photo workspace hands each tool page and what it gets back on "完成". Every picture
 * path in a result names a new PNG file in the temporary directory. Closing a tool any other way
 * ("取消", the back arrow, the system back) gives null.
 */

/** "裁剪" and "矫正": the source picture and the last hand layer ("" when there is none). */
export interface PictureToolArguments {
  src: string;
  hand: string;
}

/** "裁剪" and "矫正": the new picture and its hand layer, cut or turned alike (null without one). */
export interface PictureToolResult {
  src: string;
  hand: string | null;
}

/** "手动擦除" ("hand": the layer to go on with, or "") and "手动还原" ("hand": the layer to restore from). */
export interface HandToolArguments {
  src: string;
  hand: string;
}

export interface HandToolResult {
  hand: string;
}

/** "文字": the current text layer, or null before the first text. */
export interface TextToolArguments {
  src: string;
  text: string | null;
}

export interface TextToolResult {
  text: string;
}

/** "框选多题": boxes in the logical pixels of the picture view. */
export interface BoxToolArguments {
  src: string;
  box: Rect[];
}

export interface BoxToolResult {
  box: Rect[];
}

/**
 * Pushes a new tool page (no route name) with `args` as its navigation arguments; resolves with
 * the page's result map, or null when the page was closed without one.
 */
export async function openToolPage<A, R>(page: () => ReactElement, args: A): Promise<R | null> {
  const result = await Nav.push<R>(page, { arguments: args });
  return result ?? null;
}

/** A text argument of the route, "" when it is not a text. */
export function textArgument(args: unknown, key: string): string {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}
