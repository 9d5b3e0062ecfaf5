import { type PointerEvent, useCallback, useRef, useState } from 'react';

/**
 * A bottom sheet's heights as shares of the screen: where it opens, how far it can be dragged, and
 * how far below its lowest height a handle drag must go to close it on release.
 */
export type SheetExtents = { readonly initial: number; readonly min: number; readonly max: number; readonly closeDrag: number };

/** The sheet's height while dragging the handle, kept within its range, and whether letting go closes it. */
export function sheetHandleDrag(extents: SheetExtents, startExtent: number, startY: number, y: number, viewport: number) {
  const raw = startExtent + (startY - y) / viewport;
  return { extent: Math.min(extents.max, Math.max(extents.min, raw)), closes: raw < extents.min - extents.closeDrag };
}

/**
 * A finger's move over the content, in px (up is positive): the sheet's new height while the sheet
 * takes the move, or null when the content scrolls instead. Moving up grows the sheet until it is
 * at its largest; moving down shrinks it only while the content is scrolled to its top.
 */
export function sheetContentMove(
  extents: SheetExtents,
  extent: number,
  scrollTop: number,
  upPx: number,
  viewport: number,
): number | null {
  const { min, max } = extents;
  if (upPx > 0 && extent < max) return Math.min(max, extent + upPx / viewport);
  if (upPx < 0 && scrollTop <= 0 && extent > min) return Math.max(min, extent + upPx / viewport);
  return null;
}

type HandleDrag = { pointerId: number; startY: number; startExtent: number; closes: boolean };

/**
 * The height of a sheet dragged by its handle, and by touch over its content before the content
 * scrolls. Put `contentRef` on the scrolling content and spread `handleProps` on the handle;
 * `onClose` runs when the handle is let go well below the lowest height.
 */
export function useDraggableSheet(extents: SheetExtents, onClose: () => void) {
  const [extent, setExtent] = useState<number>(extents.initial);
  const extentRef = useRef(extent);
  extentRef.current = extent;
  const extentsRef = useRef(extents);
  extentsRef.current = extents;
  const drag = useRef<HandleDrag | null>(null);

  // The content scrolls together with the drag: touch moves change the height first.
  const contentRef = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    let lastY: number | null = null;
    const start = (e: TouchEvent) => {
      lastY = e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const move = (e: TouchEvent) => {
      if (lastY === null || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const next = sheetContentMove(extentsRef.current, extentRef.current, el.scrollTop, lastY - y, window.innerHeight || 1);
      lastY = y;
      if (next === null) return;
      e.preventDefault();
      extentRef.current = next;
      setExtent(next);
    };
    const end = () => {
      lastY = null;
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startExtent: extent, closes: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const next = sheetHandleDrag(extents, d.startExtent, d.startY, e.clientY, window.innerHeight || 1);
    d.closes = next.closes;
    setExtent(next.extent);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.closes) onClose();
  };

  return {
    extent,
    contentRef,
    handleProps: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}

/** The sheet's panel at the bottom of the screen, `extent` of the screen high; its content lays out in a column. */
export function draggableSheetSx(extent: number) {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: `${extent * 100}dvh`,
    maxWidth: 720,
    mx: 'auto',
    bgcolor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    display: 'flex',
    flexDirection: 'column',
    outline: 'none',
    overflow: 'hidden',
  } as const;
}
