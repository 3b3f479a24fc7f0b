import { elementScroll, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { afterNextFrame } from '../../utils/after_next_frame';
import { assetUrl } from '../../utils/asset_url';
import { screenSize } from '../../utils/screen_orientation';
import { LoadStatus, RefreshStatus, type RefreshController } from './refresh_controller';

export interface RefreshHeaderTexts {
  idle: string;
  canRefresh: string;
  refreshing: string;
  completed: string;
}

export interface LoadFooterTexts {
  loading: string;
  noMore: string;
}

export interface SmartRefreshListProps {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  headerTexts: RefreshHeaderTexts;
  footerTexts: LoadFooterTexts;
  /** Animated picture beside the header text. */
  headerPicture?: string;
  itemCount: number;
  itemKey: (index: number) => Key;
  renderItem: (index: number) => ReactNode;
  /** Estimated height of a row (of the row at an index) before it is measured. */
  estimatedItemHeight?: number | ((index: number) => number);
}

/** Height of the open refresh header; pulling at least this far and letting go refreshes. */
const headerExtent = 60;
/** How much of the finger's way the header follows. */
const pullResistance = 0.5;
const footerHeight = 50;
/** The next page is asked for when the end of the list comes this close while scrolling. */
const loadTriggerDistance = 80;
/** A pointer that moves further than this between press and release drags; it never taps. */
const tapSlop = 18;

/**
 * The list's size, from the layout the browser does anyway (a resize observer), never read in the
 * middle of a render: reading it there would lay out the page before it is drawn.
 */
function observeListRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void): () => void {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(([entry]) => {
    cb({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
  });
  observer.observe(el);
  return () => observer.disconnect();
}

const attachedLists = new WeakSet<Element>();

/**
 * Scrolls the list, except for the write to offset 0 the list makes when it is first attached: a
 * new list is at 0, and the write would lay the page out in the middle of its first render.
 */
function scrollList(offset: number, options: { adjustments?: number; behavior?: ScrollBehavior }, instance: Virtualizer<HTMLDivElement, Element>): void {
  const el = instance.scrollElement;
  if (el && !attachedLists.has(el)) {
    attachedLists.add(el);
    if (offset + (options.adjustments ?? 0) === 0) return;
  }
  elementScroll(offset, options, instance);
}

/** A row's height as the resize observer reports it; until then the last one known or the estimate. */
function measureRow(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  // Older engines report only contentRect.
  const box = entry && (entry.borderBoxSize as readonly ResizeObserverSize[] | undefined)?.at(0);
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * A scrolling list with a pull-to-refresh header and a paging footer. Only rows near the visible
 * part are built, and a row redraws only when its own data does. The header and footer follow `controller`; pulling past the header's extent
 * and letting go, or the controller's initial refresh, runs `onRefresh`; scrolling near the end
 * while the footer is idle runs `onLoading`.
 */
export const SmartRefreshList = observer(function SmartRefreshList({
  controller,
  onRefresh,
  onLoading,
  headerTexts,
  footerTexts,
  headerPicture = 'assets/loading_black.gif',
  itemCount,
  itemKey,
  renderItem,
  estimatedItemHeight = 300,
}: SmartRefreshListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const onLoadingRef = useRef(onLoading);
  onLoadingRef.current = onLoading;

  const status = controller.headerStatus;
  const footer = controller.footerStatus;

  const startRefresh = useCallback(() => {
    if (controller.isRefreshing) return;
    controller.setHeader(RefreshStatus.refreshing);
    onRefreshRef.current();
  }, [controller]);

  // The first refresh, once the page has been drawn: the page opens at once, its rows follow.
  const initialDone = useRef(false);
  useEffect(() => {
    if (initialDone.current || !controller.initialRefresh) return;
    controller.setHeader(RefreshStatus.refreshing);
    return afterNextFrame(() => {
      initialDone.current = true;
      onRefreshRef.current();
    });
  }, [controller]);

  const setPullExtent = useCallback(
    (value: number) => {
      pullRef.current = value;
      setPull(value);
      if (controller.headerStatus === RefreshStatus.idle || controller.headerStatus === RefreshStatus.canRefresh) {
        const next = value >= headerExtent ? RefreshStatus.canRefresh : RefreshStatus.idle;
        if (next !== controller.headerStatus) controller.setHeader(next);
      }
    },
    [controller],
  );

  const release = useCallback(() => {
    const wasReady = controller.headerStatus === RefreshStatus.canRefresh;
    pullRef.current = 0;
    setPull(0);
    if (wasReady) startRefresh();
  }, [controller, startRefresh]);

  // Pulling down at the top of the list, by touch or by mouse.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | undefined;
    // Where the mouse button went down; a release after moving beyond the slop is no tap.
    let mouseFrom: { x: number; y: number } | undefined;
    let mouseDragged = false;
    const canPull = () => controller.headerStatus === RefreshStatus.idle || controller.headerStatus === RefreshStatus.canRefresh;
    const begin = (y: number) => {
      startY = el.scrollTop <= 0 ? y : undefined;
    };
    const move = (y: number, e: Event) => {
      if (startY === undefined) return;
      const delta = y - startY;
      if (delta <= 0) {
        if (pullRef.current > 0) setPullExtent(0);
        if (el.scrollTop > 0) startY = undefined;
        return;
      }
      // A pull at the top never scrolls the list; while a refresh runs or ends it moves nothing.
      if (e.cancelable) e.preventDefault();
      if (canPull()) setPullExtent(delta * pullResistance);
      else startY = y;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      release();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches.item(0)?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches.item(0)?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      mouseFrom = { x: e.clientX, y: e.clientY };
      mouseDragged = false;
      begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (mouseFrom && Math.hypot(e.clientX - mouseFrom.x, e.clientY - mouseFrom.y) > tapSlop) mouseDragged = true;
      move(e.clientY, e);
    };
    const onMouseUp = () => {
      mouseFrom = undefined;
      end();
    };
    // The click that follows a drag's release goes no further than the list.
    const onClick = (e: MouseEvent) => {
      if (!mouseDragged) return;
      mouseDragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [controller, release, setPullExtent]);

  // The next page, when a scroll brings the end of the list near. Only a scroll towards the end
  // does: the list getting shorter at its end moves the scroll position too, and after a failed
  // page that would ask again at once, unasked.
  const restAtLastScroll = useRef(Number.POSITIVE_INFINITY);
  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const rest = el.scrollHeight - el.scrollTop - el.clientHeight;
    const towardsEnd = rest < restAtLastScroll.current;
    restAtLastScroll.current = rest;
    if (!towardsEnd || rest > loadTriggerDistance) return;
    if (controller.footerStatus !== LoadStatus.idle || controller.isRefreshing) return;
    controller.startLoading();
    onLoadingRef.current();
  }, [controller]);

  const estimate = typeof estimatedItemHeight === 'number' ? () => estimatedItemHeight : estimatedItemHeight;
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimate,
    getItemKey: itemKey,
    overscan: 4,
    initialRect: screenSize(),
    observeElementRect: observeListRect,
    measureElement: measureRow,
    scrollToFn: scrollList,
  });

  let extent = 0;
  if (status === RefreshStatus.refreshing || status === RefreshStatus.completed) extent = headerExtent;
  else if (pull > 0) extent = pull;
  const dragging = pull > 0;

  let headerText = headerTexts.idle;
  if (status === RefreshStatus.canRefresh) headerText = headerTexts.canRefresh;
  else if (status === RefreshStatus.refreshing) headerText = headerTexts.refreshing;
  else if (status === RefreshStatus.completed) headerText = headerTexts.completed;

  let footerText = '';
  if (footer === LoadStatus.loading) footerText = footerTexts.loading;
  else if (footer === LoadStatus.noMore) footerText = itemCount > 0 ? footerTexts.noMore : '';

  const items = virtualizer.getVirtualItems();
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <div
        data-testid="refresh-header"
        data-status={status}
        style={{
          flexShrink: 0,
          height: extent,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 200ms ease-out',
        }}
      >
        <div style={{ height: headerExtent, display: 'flex', alignItems: 'center', gap: 8, color: '#666666', fontSize: 14 }}>
          <img src={assetUrl(headerPicture)} width={24} height={24} alt="" />
          <span>{headerText}</span>
        </div>
      </div>
      <div
        ref={scrollRef}
        data-testid="refresh-scroll"
        onScroll={onScroll}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', height: virtualizer.getTotalSize(), flexShrink: 0 }}>
            {items.map((item) => (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
              >
                {renderItem(item.index)}
              </div>
            ))}
          </div>
          <div
            data-testid="load-footer"
            data-status={footer}
            style={{
              height: footerHeight,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#999999',
              fontSize: 13,
            }}
          >
            {footerText}
          </div>
        </div>
      </div>
    </div>
  );
});
