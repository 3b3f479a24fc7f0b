import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

/** One row of a wheel column; its children fill the next column while it is selected. */
export interface PickerItem<T = unknown> {
  /** What the row shows. */
  text: ReactNode;
  value?: T;
  children?: PickerItem<T>[];
}

export interface PickerOptions<T> {
  adapter: PickerItem<T>[];
  /** Selected row of each column; missing or out-of-range entries select the first row. */
  selecteds?: number[];
  /** Height of the wheels. */
  height: number;
  /** Height of one row. */
  itemExtent: number;
  /** Wheel diameter as a multiple of `height`; sets how strongly far rows turn away. */
  diameterRatio?: number;
  backgroundColor?: string;
  /** Drawn over the selected row of every column. */
  selectionOverlay?: ReactNode;
}

/**
 * Linked wheel columns over a tree of items: column k lists the children of the row selected in
 * column k - 1, and turning a column starts every column after it at its first row.
 */
export class Picker<T = unknown> {
  readonly adapter: PickerItem<T>[];
  readonly height: number;
  readonly itemExtent: number;
  readonly diameterRatio: number;
  readonly backgroundColor: string;
  readonly selectionOverlay?: ReactNode;
  /** Number of columns: the depth of the item tree. */
  readonly columnCount: number;
  selecteds: number[];

  constructor(opts: PickerOptions<T>) {
    this.adapter = opts.adapter;
    this.height = opts.height;
    this.itemExtent = opts.itemExtent;
    this.diameterRatio = opts.diameterRatio ?? 1.1;
    this.backgroundColor = opts.backgroundColor ?? 'transparent';
    this.selectionOverlay = opts.selectionOverlay;
    this.columnCount = depthOf(opts.adapter);
    this.selecteds = this.normalised(opts.selecteds ?? []);
    makeObservable(this, { selecteds: observableRef, select: action });
  }

  /** The rows of every column under the current selection (an empty list below a leaf). */
  get columns(): PickerItem<T>[][] {
    const out: PickerItem<T>[][] = [];
    let items: PickerItem<T>[] = this.adapter;
    for (let col = 0; col < this.columnCount; col++) {
      out.push(items);
      items = items[this.selecteds[col]]?.children ?? [];
    }
    return out;
  }

  /** Selects `index` in `column`; a change starts the later columns at their first rows. */
  select(column: number, index: number): void {
    const rows = this.columns[column] ?? [];
    const clamped = Math.max(0, Math.min(index, rows.length - 1));
    if (rows.length === 0 || this.selecteds[column] === clamped) return;
    const next = [...this.selecteds];
    next[column] = clamped;
    for (let k = column + 1; k < next.length; k++) next[k] = 0;
    this.selecteds = next;
  }

  /** The value of the selected row of each column, from the first, as far as the selection reaches rows. */
  getSelectedValues(): Array<T | undefined> {
    const values: Array<T | undefined> = [];
    let items: PickerItem<T>[] = this.adapter;
    for (let col = 0; col < this.columnCount && items.length > 0; col++) {
      const item = items[this.selecteds[col]] ?? items[0];
      values.push(item.value);
      items = item.children ?? [];
    }
    return values;
  }

  private normalised(selecteds: number[]): number[] {
    const out: number[] = [];
    let items: PickerItem<T>[] = this.adapter;
    for (let col = 0; col < this.columnCount; col++) {
      const want = selecteds.at(col);
      const index = want !== undefined && want >= 0 && want < items.length ? want : 0;
      out.push(index);
      items = items.at(index)?.children ?? [];
    }
    return out;
  }
}

function depthOf<T>(items: PickerItem<T>[] | undefined): number {
  if (!items || items.length === 0) return 0;
  return 1 + Math.max(...items.map((i) => depthOf(i.children)));
}
