/*
 * Shows a modal with the new report's ID and one button that copies the ID and ends the flow. The
 * copying, its failure state and the closing come from useCopyReportId; this component supplies
 * the callbacks and draws the result. The button runs copyAndFinish, which is given onDismiss and
 * onFinish as one step, while the system back action goes through close with onDismiss alone.
 * There is no open flag here: the dialog is visible for as long as it is rendered, so the parent
 * hides it by no longer rendering it.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { useBackHandler } from '../../../../core/navigation/route_stack';
import { textShape } from '../../../../core/theme/text_styles';
import { VelkorLottie } from '../../../../core/widgets/velkor_lottie';
import { useCopyReportId } from '../../../report/views/use_copy_report_id';

const DORVI_BROWN = '#A84F0F';
/**
 * The dynamic import keeps the animation data out of the initial load until the loader is called,
 * and m.default unwraps the JSON from its module. At module level the function keeps one identity
 * across renders.
 */
const loadDoneAnimation = () => import('../../../../assets/animations/done_dorvi.json').then((m) => m.default);

export interface DorviQuickSuccessDialogProps {
  reportId: string;
  /** Runs after the number is copied and the dialog has closed. */
  onFinish: () => void;
  /** Closes the dialog only (the system back action): nothing is copied, the form stays. */
  onDismiss: () => void;
}

/** Shows the new report's number; its button copies the number and leaves the form. */
export function DorviQuickSuccessDialog({ reportId, onFinish, onDismiss }: DorviQuickSuccessDialogProps) {
  // When copyFailed is true the button loses its copy icon and reads "Selesai", but a tap still
  // runs copyAndFinish.
  const { copyFailed, copyAndFinish, close } = useCopyReportId({
    reportId,
    // The order matters: the dialog is dismissed first, and then onFinish may leave the form
    // beneath it.
    finish: () => {
      onDismiss();
      onFinish();
    },
    copiedColor: DORVI_BROWN,
  });

  // Back must not reach onFinish, so close is given onDismiss by itself and the user returns to
  // the filled form.
  useBackHandler(() => {
    close(onDismiss);
    return true;
  });

  return (
    <Dialog
      open
      // Only the button or the back action closes it; a tap outside does nothing.
      onClose={() => {}}
      slotProps={{
        paper: { sx: { borderRadius: '20px', p: 3, mx: 3, textAlign: 'center' }, 'data-testid': 'dorvi-quick-success' } as object,
      }}
    >
      <VelkorLottie load={loadDoneAnimation} size={140} testId="dorvi-quick-success-animation" />
      <Box component="h2" sx={{ m: 0, mt: 1, ...textShape('titleLarge'), fontWeight: 800 }}>
        Laporan Terkirim
      </Box>
      <Box
        data-testid="dorvi-quick-report-id"
        sx={{
          mt: 2,
          px: 2,
          py: 1,
          borderRadius: '12px',
          bgcolor: '#FCEBDC',
          border: '1px solid #E6A774',
          color: DORVI_BROWN,
          fontWeight: 800,
          ...textShape('titleSmall'),
          wordBreak: 'break-all',
        }}
      >
        ID Laporan: {reportId}
      </Box>
      <Box sx={{ mt: 2, ...textShape('bodyMedium'), color: '#4B5563' }}>
        Simpan ID laporan untuk melacak status setelah login.
        <br />
        Petugas akan segera menghubungi Anda.
      </Box>
      <ButtonBase
        data-testid="dorvi-quick-copy"
        onClick={() => void copyAndFinish()}
        sx={{
          mt: 3,
          width: '100%',
          height: 50,
          borderRadius: '12px',
          bgcolor: DORVI_BROWN,
          color: '#FFFFFF',
          gap: 1,
          ...textShape('labelLarge'),
          fontWeight: 700,
        }}
      >
        {copyFailed ? null : <ContentCopyIcon sx={{ fontSize: 18, color: '#FFFFFF' }} aria-hidden="true" />}
        <span style={{ color: '#FFFFFF' }}>{copyFailed ? 'Selesai' : 'Salin ID & Selesai'}</span>
      </ButtonBase>
    </Dialog>
  );
}
