import ContentCopy from '@mui/icons-material/ContentCopy';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useBackHandler } from '../../../../core/navigation/route_stack';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { VelkorLottie } from '../../../../core/widgets/velkor_lottie';
import { useCopyReportId } from '../../../report/views/use_copy_report_id';

const SIZE = 140;

// The player and its file load only when a report has gone through.
const loadDoneAnimation = () => import('../../../../assets/animations/done.json').then((m) => m.default);

export interface PppaSuccessDialogProps {
  /** The report number, or "-" when the answer gave none; the dialog is open while it is set. */
  idLaporan: string | null;
  /** Clears the form and leaves the page. */
  onClose: () => void;
}

/**
 * The confirmation of a sent quick report, with its number to copy. A tap outside does not close it.
 * After a refused copy the number stays in view and the button only closes: for a report sent
 * without an account, that number is the only way to follow it.
 */
export function PppaSuccessDialog({ idLaporan, onClose }: PppaSuccessDialogProps) {
  const { copyFailed, copyAndFinish, close } = useCopyReportId({ reportId: idLaporan, finish: onClose });
  const open = idLaporan !== null;

  // The system back leaves the way the button does, without the copy: the report is already sent.
  useBackHandler(() => {
    if (!open) return false;
    close();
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
          startIcon={copyFailed ? null : <ContentCopy />}
          onClick={() => void copyAndFinish()}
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
          {copyFailed ? 'Selesai' : 'Salin ID & Selesai'}
        </Button>
      </div>
    </Dialog>
  );
}
