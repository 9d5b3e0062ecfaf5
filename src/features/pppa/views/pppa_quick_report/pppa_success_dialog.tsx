import ContentCopy from '@mui/icons-material/ContentCopy';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useRef } from 'react';
import { useBackHandler } from '../../../../core/navigation/route_stack';
import { device } from '../../../../core/platform/device';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { logDebug } from '../../../../core/utils/log';
import { VelkorLottie } from '../../../../core/widgets/velkor_lottie';
import { CustomSnackbar } from '../../../../core/widgets/velkor_snackbar';

const SIZE = 140;

// The player and its file load only when a report has gone through.
const loadDoneAnimation = () => import('../../../../assets/animations/done.json').then((m) => m.default);

export interface PppaSuccessDialogProps {
  /** The report number, or "-" when the answer gave none; the dialog is open while it is set. */
  idLaporan: string | null;
  /** Clears the form and leaves the page. */
  onClose: () => void;
}

/** The confirmation of a sent quick report, with its number to copy. A tap outside does not close it. */
export function PppaSuccessDialog({ idLaporan, onClose }: PppaSuccessDialogProps) {
  const closing = useRef(false);
  const open = idLaporan !== null;

  const finish = async (copy: boolean) => {
    if (closing.current || idLaporan === null) return;
    closing.current = true;
    let copied = false;
    if (copy) {
      try {
        await device.clipboard.write(idLaporan);
        copied = true;
      } catch (e) {
        // A refused copy must not keep the user in the dialog; the number is still told.
        logDebug('Clipboard write failed', e);
      }
    }
    onClose();
    if (!copy) return;
    if (copied) CustomSnackbar.show('ID Laporan berhasil disalin');
    else CustomSnackbar.show(`ID Laporan tidak dapat disalin. Catat ID Anda: ${idLaporan}`, { warna: '#F44336' });
  };

  // The system back leaves the way the button does, without the copy: the report is already sent.
  useBackHandler(() => {
    if (!open) return false;
    void finish(false);
    return true;
  });

  return (
    <Dialog
      open={open}
      onClose={() => {
        // Neither a tap outside nor Escape closes it; the button or the back action does.
      }}
      slotProps={{ paper: { sx: { borderRadius: '24px', p: 3, m: 2, maxWidth: 360, width: '100%' } } }}
      data-testid="pppa-success-dialog"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: velkorFontFamily }}>
        <VelkorLottie load={loadDoneAnimation} size={SIZE} testId="done-animation" />
        <h2 style={{ margin: '8px 0 12px', fontSize: 20, fontWeight: 800, color: '#1E293B' }}>Laporan Terkirim</h2>
        <span
          data-testid="pppa-success-id"
          style={{
            borderRadius: 999,
            backgroundColor: '#E8F5E9',
            color: '#1B5E20',
            padding: '8px 16px',
            fontSize: 14,
            fontWeight: 700,
            overflowWrap: 'anywhere',
            textAlign: 'center',
          }}
        >
          ID Laporan: {idLaporan}
        </span>
        <p style={{ margin: '16px 0 20px', textAlign: 'center', fontSize: 13, lineHeight: 1.45, color: '#616161' }}>
          Simpan ID laporan untuk melacak status setelah login.
          <br />
          Petugas akan segera menghubungi Anda.
        </p>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ContentCopy />}
          onClick={() => void finish(true)}
          sx={{
            borderRadius: '14px',
            py: 1.5,
            textTransform: 'none',
            fontFamily: velkorFontFamily,
            fontWeight: 700,
            backgroundColor: '#2E8B57',
            '&:hover': { backgroundColor: '#256F46' },
          }}
        >
          Salin ID &amp; Selesai
        </Button>
      </div>
    </Dialog>
  );
}
