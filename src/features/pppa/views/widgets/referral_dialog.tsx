/*
 * Shows a confirmation dialog whose parent decides through open whether it is visible. The
 * component holds no state and closes nothing itself: the button, the back handler and the
 * dialog's own close request all end in onClose, and the parent must then set open to false. On
 * opening, the icon springs up while the texts and the button rise into place.
 */
import ForwardToInboxRoundedIcon from '@mui/icons-material/ForwardToInboxRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useBackHandler } from '../../../../core/navigation/route_stack';
import { withAlpha } from '../../../../core/theme/warna';

/**
 * Kept as a hex value because it is used both directly for the icon and through withAlpha for the
 * pale disc behind it.
 */
const BLUE = '#2F4C8C';

// Grows past its size and settles back, like an elastic spring.
const grow = keyframes`
  0% { transform: scale(0); }
  55% { transform: scale(1.12); }
  75% { transform: scale(0.96); }
  90% { transform: scale(1.02); }
  100% { transform: scale(1); }
`;

/**
 * Only opacity and transform change, so the content keeps its place in the layout and the dialog
 * does not grow while it plays.
 */
const rise = keyframes`
  from { opacity: 0; transform: translateY(20px); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * The fill mode "both" holds the first and last frames outside the run. The parts share one start
 * and differ in duration, so the title settles at 800 ms, the text at 1000 and the button at 1200,
 * which reads as a sequence without delays.
 */
const riseIn = (ms: number) => ({ animation: `${rise} ${ms}ms cubic-bezier(0.215, 0.61, 0.355, 1) both` });

/** Says that a tracked report went on to another agency; only its button closes it. */
export function ReferralDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The hook is called at every render, as React requires, so the open check sits inside the
  // handler. While closed it returns false and leaves onClose alone; while open it asks for
  // closing and returns true.
  useBackHandler(() => {
    if (!open) return false;
    onClose();
    return true;
  });
  return (
    <Dialog
      open={open}
      onClose={(_e, reason) => {
        // MUI gives the reason for a close request. A click on the backdrop is ignored, so a stray
        // tap does not dismiss the message, while the Escape key still passes through to onClose.
        if (reason !== 'backdropClick') onClose();
      }}
      aria-labelledby="referral-dialog-title"
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 2, maxWidth: 320, width: '100%' } } }}
    >
      <Box
        data-testid="referral-dialog"
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '20px',
          boxShadow: '0 10px 30px rgba(0, 0, 0, 0.12), 0 4px 10px rgba(0, 0, 0, 0.06)',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ pt: '32px', px: '32px', pb: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box
            sx={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              bgcolor: withAlpha(BLUE, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              animation: `${grow} 600ms linear both`,
            }}
          >
            <ForwardToInboxRoundedIcon sx={{ fontSize: 40, color: BLUE }} aria-hidden="true" />
          </Box>
          <Typography
            id="referral-dialog-title"
            sx={{ mt: '24px', fontSize: 20, fontWeight: 700, color: '#1A1A1A', textAlign: 'center', ...riseIn(800) }}
          >
            Laporan Berhasil Dirujuk
          </Typography>
          <Typography
            sx={{
              mt: '12px',
              fontSize: 14,
              fontWeight: 500,
              color: '#757575',
              lineHeight: 1.4,
              textAlign: 'center',
              ...riseIn(1000),
            }}
          >
            Laporan Anda telah berhasil diteruskan ke instansi terkait untuk ditindaklanjuti.
          </Typography>
        </Box>
        <Box
          sx={{
            mx: '24px',
            height: '1px',
            backgroundImage: 'linear-gradient(to right, transparent, rgba(158, 158, 158, 0.2), transparent)',
          }}
        />
        <Box sx={{ pt: '20px', px: '24px', pb: '24px', ...riseIn(1200) }}>
          <Button
            fullWidth
            disableElevation
            variant="contained"
            onClick={onClose}
            sx={{
              bgcolor: '#184934',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 16,
              textTransform: 'none',
              borderRadius: '12px',
              py: '16px',
              px: '32px',
              '&:active': { backgroundImage: 'linear-gradient(rgba(255,255,255,0.1), rgba(255,255,255,0.1))' },
            }}
          >
            Mengerti
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
