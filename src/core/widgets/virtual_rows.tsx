import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';
import { observeShownRect } from './observe_shown_rect';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** The element that scrolls the rows. */
  scrollRef: RefObject<HTMLElement | null>;
  /** A first guess of one row's height; rows are measured once drawn. */
  estimateSize: number;
  gap?: number;
  overscan?: number;
  paddingStart?: number;
  paddingEnd?: number;
  /** Space left and right of every row. */
  inset?: number;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number, key: string) => ReactNode;
  testId?: string;
}

/** A long list of which only the rows in view, and a few around them, are in the page. */
export function VirtualRows<T>({
  items,
  scrollRef,
  estimateSize,
  gap = 0,
  overscan = 4,
  paddingStart = 0,
  paddingEnd = 0,
  inset = 0,
  keyOf,
  renderRow,
  testId,
}: VirtualRowsProps<T>) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    overscan,
    gap,
    paddingStart,
    paddingEnd,
    // A first guess of the viewport, so rows show before the first measure.
    initialRect: { width: 360, height: 720 },
    getItemKey: (i) => keyOf(items[i], i),
    // A page hidden under another measures 0 × 0; keep the last real size so its rows stay drawn.
    observeElementRect: observeShownRect,
  });
  return (
    <div
      data-testid={testId}
      data-count={items.length}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          style={{ position: 'absolute', top: 0, left: inset, right: inset, transform: `translateY(${row.start}px)` }}
        >
          {renderRow(items[row.index], row.index, String(row.key))}
        </div>
      ))}
    </div>
  );
}
