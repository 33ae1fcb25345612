/**
 * A windowed list that draws only the rows in and near the view. Row heights are measured once
 * drawn and estimated before; the list starts at its end, follows appended rows while at its end
 * and otherwise keeps the rows in view still when heights above them change.
 */
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AT_BOTTOM_PX, drawnRange, isAtBottom, maxScrollTop, OVERSCAN_PX, rowOffsets } from './windowing';

export interface VirtualListHandle {
  /** Aligns the last row with the bottom of the view. */
  scrollToEnd(smooth?: boolean): void;
  /** Brings the row of `key` to the middle of the view, drawn or not; false when there is none. */
  scrollToItem(key: string, smooth?: boolean): boolean;
  container(): HTMLDivElement | null;
  content(): HTMLDivElement | null;
  atBottom(): boolean;
}

export interface VirtualListProps<T extends { key: string }> {
  items: readonly T[];
  renderItem(item: T): ReactNode;
  estimateHeight(item: T): number;
  rowClassName?(item: T): string;
  /** Called when the list reaches or leaves its end. */
  onAtBottomChange?(atBottom: boolean): void;
  className?: string;
  overscan?: number;
  atBottomPx?: number;
}

/** Measured row heights by key; kept across draws, read during render. */
class HeightCache {
  private readonly map = new Map<string, number>();
  get(key: string): number | undefined {
    return this.map.get(key);
  }
  set(key: string, height: number): void {
    this.map.set(key, height);
  }
}

/** The drawn rows whose height has not been measured yet. */
function unmeasuredRows(content: HTMLElement, heights: HeightCache): Element[] {
  return Array.from(content.querySelectorAll('[data-key]')).filter((row) => {
    const key = (row as HTMLElement).dataset.key;
    return key !== undefined && heights.get(key) === undefined;
  });
}

function measuredHeight(el: Element): number {
  const h = (el as HTMLElement).offsetHeight;
  return Number.isFinite(h) ? h : 0;
}

interface RowProps {
  rowKey: string;
  className: string;
  item: unknown;
  render(item: unknown): ReactNode;
}

/** One drawn row; drawn again only when its item or the row renderer changes, not on a scroll. */
const Row = memo(function Row({ rowKey, className, item, render }: RowProps) {
  return (
    <div data-key={rowKey} className={className}>
      {render(item)}
    </div>
  );
});

function VirtualListInner<T extends { key: string }>(
  props: VirtualListProps<T>,
  ref: ForwardedRef<VirtualListHandle>,
) {
  const { items, renderItem, estimateHeight } = props;
  const overscan = props.overscan ?? OVERSCAN_PX;
  const threshold = props.atBottomPx ?? AT_BOTTOM_PX;
  const containerRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const [heights] = useState(() => new HeightCache());
  const atBottomRef = useRef(true);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [measureVersion, setMeasureVersion] = useState(0);
  const live = useRef(props);
  useLayoutEffect(() => {
    live.current = props;
  });

  // The prefix sums change only with the rows or a new measure, not with every scrolled frame.
  const offsets = useMemo(
    () => rowOffsets(items.map((item) => heights.get(item.key) ?? estimateHeight(item))),
    // measureVersion stands for the height cache, which changes in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, estimateHeight, heights, measureVersion],
  );
  const total = offsets[items.length] ?? 0;
  const geometry = useRef({ offsets, total, items });
  useLayoutEffect(() => {
    geometry.current = { offsets, total, items };
  });
  const range = drawnRange(offsets, scrollTop, viewHeight, overscan);

  const reportBottom = useCallback((next: boolean) => {
    if (next === atBottomRef.current) return;
    atBottomRef.current = next;
    live.current.onAtBottomChange?.(next);
  }, []);

  const pinToEnd = useCallback(() => {
    const el = containerRef.current;
    if (!el) return;
    const target = Math.max(
      maxScrollTop(geometry.current.total, el.clientHeight),
      el.scrollHeight - el.clientHeight,
    );
    if (el.scrollTop !== target) el.scrollTop = target;
    setScrollTop(el.scrollTop);
  }, []);

  const scrollToEnd = useCallback(
    (smooth = false) => {
      const el = containerRef.current;
      if (!el) return;
      if (smooth && typeof el.scrollTo === 'function') {
        el.scrollTo({
          top: Math.max(maxScrollTop(geometry.current.total, el.clientHeight), el.scrollHeight),
          behavior: 'smooth',
        });
        return;
      }
      pinToEnd();
      reportBottom(true);
    },
    [pinToEnd, reportBottom],
  );

  const scrollToItem = useCallback((key: string, smooth = false) => {
    const el = containerRef.current;
    const { offsets: offs, items: list } = geometry.current;
    const i = list.findIndex((item) => item.key === key);
    if (!el || i < 0) return false;
    const top = offs[i] ?? 0;
    const middle = top + ((offs[i + 1] ?? top) - top) / 2;
    const target = Math.max(
      0,
      Math.min(middle - el.clientHeight / 2, maxScrollTop(geometry.current.total, el.clientHeight)),
    );
    if (smooth && typeof el.scrollTo === 'function') el.scrollTo({ top: target, behavior: 'smooth' });
    else el.scrollTop = target;
    return true;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd,
      scrollToItem,
      container: () => containerRef.current,
      content: () => contentRef.current,
      atBottom: () => atBottomRef.current,
    }),
    [scrollToEnd, scrollToItem],
  );

  const onScroll = () => {
    const el = containerRef.current;
    if (!el) return;
    setScrollTop(el.scrollTop);
    reportBottom(isAtBottom(el.scrollTop, el.clientHeight, geometry.current.total, threshold));
  };

  /** New heights of drawn rows; a change above the view moves the scroll by as much. */
  const applyMeasures = useCallback(
    (rows: Iterable<Element>) => {
      const el = containerRef.current;
      let changed = false;
      let shift = 0;
      const { offsets: offs, items: list } = geometry.current;
      const index = new Map<string, number>();
      for (const row of rows) {
        const key = (row as HTMLElement).dataset.key;
        if (key === undefined) continue;
        const h = measuredHeight(row);
        if (h <= 0) continue;
        const before = heights.get(key);
        if (before === h) continue;
        if (index.size === 0) list.forEach((item, i) => index.set(item.key, i));
        const i = index.get(key);
        const old = before ?? (i === undefined ? h : (offs[i + 1] ?? 0) - (offs[i] ?? 0));
        heights.set(key, h);
        changed = true;
        if (el && i !== undefined && (offs[i + 1] ?? 0) <= el.scrollTop) shift += h - old;
      }
      if (!changed) return;
      if (el && shift !== 0 && !atBottomRef.current) el.scrollTop += shift;
      setMeasureVersion((v) => v + 1);
    },
    [heights],
  );

  // Newly drawn rows are measured before paint; rows measured before are left to the resize
  // observer, so a scroll reads the layout only of rows it brings in.
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (content) applyMeasures(unmeasuredRows(content, heights));
  });

  // While at the end, every change of rows or heights keeps the end in view.
  useLayoutEffect(() => {
    if (atBottomRef.current) pinToEnd();
  }, [total, items.length, pinToEnd]);

  useLayoutEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    setViewHeight(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setViewHeight(el.clientHeight);
      if (atBottomRef.current) pinToEnd();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [pinToEnd]);

  // Rows whose height changes later (images, reactions) are measured again.
  const rowObserver = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => applyMeasures(entries.map((e) => e.target)));
    rowObserver.current = observer;
    return () => {
      observer.disconnect();
      rowObserver.current = null;
    };
  }, [applyMeasures]);
  useEffect(() => {
    const observer = rowObserver.current;
    const content = contentRef.current;
    if (!observer || !content) return;
    content.querySelectorAll('[data-key]').forEach((row) => observer.observe(row));
  });

  const drawn = items.slice(range.start, range.end);
  const above = offsets[range.start] ?? 0;
  const below = total - (offsets[range.end] ?? total);
  return (
    <div
      ref={containerRef}
      className={props.className}
      onScroll={onScroll}
      style={{ overflowY: 'auto', overflowAnchor: 'none' }}
    >
      <div ref={contentRef} className="messages-content">
        <div className="messages-spacer" style={{ height: above }} aria-hidden="true" />
        {drawn.map((item) => (
          <Row
            key={item.key}
            rowKey={item.key}
            className={'msg-row ' + (props.rowClassName?.(item) ?? '')}
            item={item}
            render={renderItem as (item: unknown) => ReactNode}
          />
        ))}
        <div className="messages-spacer" style={{ height: below }} aria-hidden="true" />
      </div>
    </div>
  );
}

export const VirtualList = forwardRef(VirtualListInner) as <T extends { key: string }>(
  props: VirtualListProps<T> & { ref?: ForwardedRef<VirtualListHandle> },
) => ReactElement;
