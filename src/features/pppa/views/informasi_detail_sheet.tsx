import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { useBackHandler } from '../../../core/navigation/route_stack';
import {
  draggableSheetSx,
  type SheetExtents,
  sheetContentMove,
  sheetHandleDrag,
  useDraggableSheet,
} from '../../../core/widgets/use_draggable_sheet';
import type { Informasi } from '../models/informasi';
import { InformasiPicture } from './pppa_informasi';
import { PPPA_TITLE } from './pppa_parts';

/** The sheet's heights as shares of the screen: where it opens, how far it can be dragged, and how far past its lowest height a drag closes it. */
export const INFORMASI_SHEET_EXTENTS: SheetExtents = { initial: 0.7, min: 0.4, max: 0.92, closeDrag: 0.12 };

/** The sheet's height while dragging the handle, kept within its range, and whether letting go closes it. */
export function sheetDrag(startExtent: number, startY: number, y: number, viewport: number) {
  return sheetHandleDrag(INFORMASI_SHEET_EXTENTS, startExtent, startY, y, viewport);
}

/**
 * A finger's move over the content (up is positive): the sheet's new height while the sheet takes
 * the move, or null when the content scrolls instead.
 */
export function sheetContentStep(extent: number, scrollTop: number, upPx: number, viewport: number): number | null {
  return sheetContentMove(INFORMASI_SHEET_EXTENTS, extent, scrollTop, upPx, viewport);
}

/** Where the sheet's picture comes from; an item with only a full address shows none here. */
export function sheetPictureSource(item: Informasi): { show: false } | { show: true; src: string | null } {
  if ((item.gambar ?? '') === '') return { show: false };
  const resolved = item.resolvedGambar;
  return { show: true, src: resolved ? resolved : null };
}

/** One news item in full, in a sheet that opens at 70 % of the screen and can be dragged. */
export function InformasiDetailSheet({ item, onClose }: { item: Informasi; onClose: () => void }) {
  const { extent, contentRef, handleProps } = useDraggableSheet(INFORMASI_SHEET_EXTENTS, onClose);

  useBackHandler(() => {
    onClose();
    return true;
  });

  const picture = sheetPictureSource(item);
  return (
    <Modal open onClose={onClose} slotProps={{ backdrop: { 'data-testid': 'informasi-sheet-backdrop' } as object }}>
      <Box
        data-testid="informasi-sheet"
        data-extent={extent.toFixed(2)}
        role="dialog"
        aria-label={item.judul}
        sx={draggableSheetSx(extent)}
      >
        <Box
          data-testid="informasi-sheet-handle"
          {...handleProps}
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
