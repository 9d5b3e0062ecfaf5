import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useCallback, useRef, useState } from 'react';
import { useBackHandler } from '../../../core/navigation/route_stack';
import type { Informasi } from '../models/informasi';
import { InformasiPicture } from './pppa_informasi';
import { PPPA_TITLE } from './pppa_parts';

/** The sheet's heights as shares of the screen: where it opens, and how far it can be dragged. */
export const INFORMASI_SHEET_EXTENTS = { initial: 0.7, min: 0.4, max: 0.92 } as const;
/** Dragged this share of the screen below its lowest height, the sheet closes on release. */
const CLOSE_DRAG = 0.12;

/** The sheet's height while dragging the handle, kept within its range, and whether letting go closes it. */
export function sheetDrag(startExtent: number, startY: number, y: number, viewport: number) {
  const { min, max } = INFORMASI_SHEET_EXTENTS;
  const raw = startExtent + (startY - y) / viewport;
  return { extent: Math.min(max, Math.max(min, raw)), closes: raw < min - CLOSE_DRAG };
}

/**
 * A finger's move over the content (up is positive): the sheet's new height while the sheet takes
 * the move, or null when the content scrolls instead.
 */
export function sheetContentStep(extent: number, scrollTop: number, upPx: number, viewport: number): number | null {
  const { min, max } = INFORMASI_SHEET_EXTENTS;
  if (upPx > 0 && extent < max) return Math.min(max, extent + upPx / viewport);
  if (upPx < 0 && scrollTop <= 0 && extent > min) return Math.max(min, extent + upPx / viewport);
  return null;
}

/** Where the sheet's picture comes from; an item with only a full address shows none here. */
export function sheetPictureSource(item: Informasi): { show: false } | { show: true; src: string | null } {
  if ((item.gambar ?? '') === '') return { show: false };
  const resolved = item.resolvedGambar;
  return { show: true, src: resolved ? resolved : null };
}

/** One news item in full, in a sheet that opens at 70 % of the screen and can be dragged. */
export function InformasiDetailSheet({ item, onClose }: { item: Informasi; onClose: () => void }) {
  const [extent, setExtent] = useState<number>(INFORMASI_SHEET_EXTENTS.initial);
  const extentRef = useRef(extent);
  extentRef.current = extent;
  const drag = useRef<{ pointerId: number; startY: number; startExtent: number; closes: boolean } | null>(null);

  useBackHandler(() => {
    onClose();
    return true;
  });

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
      const next = sheetContentStep(extentRef.current, el.scrollTop, lastY - y, window.innerHeight || 1);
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
    const next = sheetDrag(d.startExtent, d.startY, e.clientY, window.innerHeight || 1);
    d.closes = next.closes;
    setExtent(next.extent);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.closes) onClose();
  };

  const picture = sheetPictureSource(item);
  return (
    <Modal open onClose={onClose} slotProps={{ backdrop: { 'data-testid': 'informasi-sheet-backdrop' } as object }}>
      <Box
        data-testid="informasi-sheet"
        data-extent={extent.toFixed(2)}
        role="dialog"
        aria-label={item.judul}
        sx={{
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
        }}
      >
        <Box
          data-testid="informasi-sheet-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{
            flexShrink: 0,
            pt: '20px',
            pb: '16px',
            display: 'flex',
            justifyContent: 'center',
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0' }} />
        </Box>
        <Box
          ref={contentRef}
          data-testid="informasi-sheet-content"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: '20px', pb: '20px' }}
        >
          {picture.show ? (
            <Box sx={{ mb: '16px' }}>
              <InformasiPicture src={picture.src} height={180} radius={14} />
            </Box>
          ) : null}
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: PPPA_TITLE, lineHeight: 1.35 }}>
            {item.judul}
          </Typography>
          <Typography sx={{ mt: '12px', fontSize: 14, lineHeight: 1.6, color: '#4B5563', whiteSpace: 'pre-line' }}>
            {item.deskripsi}
          </Typography>
        </Box>
      </Box>
    </Modal>
  );
}
