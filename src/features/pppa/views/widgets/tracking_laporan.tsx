/*
 * Draws a card where the user enters a report id and sees the report's status as a badge and a
 * stepper. The button and the Enter key run the same search, which hands the id to the controller,
 * waits, and then reads status and error back from it. The status is not copied into component
 * state: each render takes it from the controller, while the component itself keeps the text, the
 * busy flag and the dialog flag. Each search takes a number, and an answer whose number is no
 * longer the latest is ignored. Sizes are shares of the window and follow its resizing.
 */
import CloseIcon from '@mui/icons-material/Close';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import SearchIcon from '@mui/icons-material/Search';
import TimelineIcon from '@mui/icons-material/Timeline';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../../core/navigation/route_stack';
import { useListenable, useOwnedHolder } from '../../../../core/state/holder_scope';
import { withAlpha } from '../../../../core/theme/warna';
import { CustomSnackbar } from '../../../../core/widgets/velkor_snackbar';
import { LaporanController } from '../../../report/controllers/laporan_controller';
import { MiniStepperTracking } from './mini_stepper_tracking';
import { ReferralDialog } from './referral_dialog';
import { TrackingBadge } from './tracking_badge';

const GREEN = '#1F5C42';
const ACCENT = '#184934';
export const EMPTY_ID_MESSAGE = 'Masukkan ID laporan terlebih dahulu';
const WARNING_ORANGE = '#FF9800';
const ERROR_RED = '#F44336';

/** The status the badge and the stepper show: the tracked one, or the first step while there is none. */
export function shownStatus(trackingStatus: string): string {
  // An unknown status passes through unchanged, so the badge can show its help icon for it; just
  // the empty text becomes the first step.
  return trackingStatus === '' ? 'dikirim' : trackingStatus;
}

/** A share of the screen width, kept within [min, max]. */
export function scaledFont(width: number, share: number, min: number, max: number): number {
  // With share 0.05 and limits 14 to 18, a width of 400 gives 20 and is cut to 18, while 250 gives
  // 12.5 and is raised to 14. If min were above max, max would win.
  return Math.min(max, Math.max(min, width * share));
}

/** What a finished search leads to; only the exact word "dirujuk" opens the dialog. */
export function searchOutcome(
  status: string,
  errorMessage: string,
): { kind: 'dialog' } | { kind: 'error'; message: string } | { kind: 'none' } {
  // A status takes precedence: once there is one, the error message is not looked at. With both
  // empty nothing happens.
  if (status !== '') return status === 'dirujuk' ? { kind: 'dialog' } : { kind: 'none' };
  return errorMessage !== '' ? { kind: 'error', message: errorMessage } : { kind: 'none' };
}

function readViewport(): { w: number; h: number } {
  // The || also replaces a size of 0, so the shares computed from it do not collapse to nothing.
  return { w: window.innerWidth || 360, h: window.innerHeight || 640 };
}

function useViewport(): { w: number; h: number } {
  const [size, setSize] = useState(readViewport);
  useEffect(() => {
    const onResize = () => setSize(readViewport());
    window.addEventListener('resize', onResize);
    // Removal needs the same function object that was added, which is why the handler is a
    // constant inside the effect.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** "Lacak Status Laporan": tracks one PPPA report by its id on a controller of its own. */
export function TrackingLaporan() {
  const route = useRoute();
  const controller = useListenable(useOwnedHolder(() => new LaporanController()));
  const [idText, setIdText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // A ref, not state: a search that is waiting must see numbers given out after it began, and a
  // state value would stay frozen at the render that started it.
  const latestSearch = useRef(0);
  const routeRef = useRef(route);
  // Renewed on each render, so a search that resumes after its wait asks the current route and not
  // the one captured when it began.
  routeRef.current = route;
  const { w, h } = useViewport();

  const cariLaporan = async () => {
    const id = idText.trim();
    if (id === '') {
      CustomSnackbar.show(EMPTY_ID_MESSAGE, { warna: WARNING_ORANGE });
      return;
    }
    // The number is taken before the wait. If search 1 is running and Enter starts search 2, the
    // answer to 1 finds 1 !== 2 and stops.
    const seq = ++latestSearch.current;
    setIsLoading(true);
    // Takes the focus off the field, which also closes an on-screen keyboard that would cover the
    // result.
    inputRef.current?.blur();
    // Resolves to false when the answer was voided by a clear or a dispose. A failed request does
    // not reject but leaves its text in errorMessage, so the code below runs for failures too.
    const counted = await controller.trackingReport(id.toUpperCase(), 'ppa');
    // A card that is gone (its controller disposed), or a search overtaken by a newer one or by a
    // clear, shows nothing more.
    if (seq !== latestSearch.current || !counted) return;
    const outcome = searchOutcome(controller.trackingStatus, controller.errorMessage);
    // The dialog opens just when this route is shown and on top, so it does not appear over
    // another page. The badge and stepper take the new status either way.
    if (outcome.kind === 'dialog' && routeRef.current.isShown() && routeRef.current.isCurrent) setDialogOpen(true);
    if (outcome.kind === 'error') CustomSnackbar.show(outcome.message, { warna: ERROR_RED });
    // Not reached by an overtaken search, which must leave the flag alone because it now belongs
    // to the newer one.
    setIsLoading(false);
  };

  const clearSearch = () => {
    setIdText('');
    // Also voids a search still on its way, so its answer cannot fill the emptied card.
    latestSearch.current++;
    // The voided search returns before its own reset of the flag, so without this line the button
    // would stay off.
    setIsLoading(false);
    controller.clearTrackingState();
  };

  const status = shownStatus(controller.trackingStatus);
  // At a width of 360 this is 21.6, and the spinner is 0.7 of it, 15.12. CircularProgress measures
  // thickness on a 44-unit drawing, so 2.5 / 15.12 * 44, about 7.28, comes out as a stroke of 2.5
  // pixels.
  const iconSize = w * 0.06;
  const fieldHeight = h * 0.055;
  // A share of the window height: 0.02 of 640 gives "12.8px".
  const gap = (share: number) => `${h * share}px`;

  // When the field gets the focus its border grows from 1 to 2 pixels and its side padding shrinks
  // from 12 to 11, so the text does not shift sideways. The two pairs must change together.
  return (
    <Box
      data-testid="tracking-laporan"
      sx={{
        borderRadius: '16px',
        backgroundImage: 'linear-gradient(to bottom right, #E8F5E9, #C8E6C9)',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.06)',
        px: `${w * 0.04}px`,
        py: `${h * 0.02}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <TrackChangesIcon sx={{ fontSize: iconSize, color: ACCENT, flexShrink: 0 }} aria-hidden="true" />
            <Typography
              component="h2"
              noWrap
              sx={{ fontWeight: 800, color: '#1A1A1A', fontSize: scaledFont(w, 0.05, 14, w >= 360 ? 18 : 16) }}
            >
              Lacak Status Laporan
            </Typography>
          </Box>
          <Typography
            sx={{
              mt: gap(0.012),
              color: '#757575',
              fontSize: scaledFont(w, 0.035, 12, 14),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            Masukkan ID unik laporan untuk melihat perkembangannya
          </Typography>
          <Box sx={{ mt: gap(0.016), display: 'flex', alignItems: 'center', gap: '8px' }}>
            <InputBase
              inputRef={inputRef}
              value={idText}
              onChange={(e) => setIdText(e.target.value)}
              onKeyDown={(e) => {
                // There is no test of the busy flag here, unlike on the button, so Enter can
                // replace a running search; the numbering in cariLaporan keeps that orderly.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  void cariLaporan();
                }
              }}
              placeholder="Masukkan ID Laporan"
              inputProps={{
                'aria-label': 'ID Laporan',
                enterKeyHint: 'search',
                autoCapitalize: 'characters',
                'data-testid': 'tracking-id-input',
              }}
              startAdornment={
                <ConfirmationNumberOutlinedIcon sx={{ color: '#757575', fontSize: 20, mr: 1 }} aria-hidden="true" />
              }
              endAdornment={
                idText !== '' ? (
                  <Tooltip title="Bersihkan">
                    <IconButton aria-label="Bersihkan" size="small" onClick={clearSearch} sx={{ color: '#757575' }}>
                      <CloseIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                ) : null
              }
              sx={{
                flex: 1,
                minWidth: 0,
                height: fieldHeight,
                px: '12px',
                bgcolor: '#FFFFFF',
                borderRadius: '14px',
                border: '1px solid #E0E0E0',
                fontSize: scaledFont(w, 0.04, 14, 16),
                '&.Mui-focused': { border: `2px solid ${GREEN}`, px: '11px' },
                '& input::placeholder': { color: '#9E9E9E', opacity: 1, fontSize: scaledFont(w, 0.038, 12, 14) },
              }}
            />
            <Button
              aria-label="Cari laporan"
              data-testid="tracking-search-button"
              disabled={isLoading}
              disableElevation
              variant="contained"
              onClick={() => void cariLaporan()}
              sx={{
                minWidth: 0,
                width: fieldHeight,
                height: fieldHeight,
                p: 0,
                flexShrink: 0,
                borderRadius: '14px',
                bgcolor: GREEN,
                '&.Mui-disabled': { bgcolor: withAlpha(GREEN, 0.5) },
              }}
            >
              {isLoading ? (
                <CircularProgress
                  data-testid="tracking-spinner"
                  size={iconSize * 0.7}
                  thickness={(2.5 / (iconSize * 0.7)) * 44}
                  sx={{ color: '#FFFFFF' }}
                />
              ) : (
                <SearchIcon sx={{ fontSize: iconSize * 0.9, color: '#FFFFFF' }} />
              )}
            </Button>
          </Box>
        </Box>
        <TrackingBadge status={status} />
      </Box>
      <Box
        sx={{
          mt: gap(0.02),
          bgcolor: '#FFFFFF',
          borderRadius: '16px',
          border: '1px solid #EEEEEE',
          p: '14px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: gap(0.016) }}>
          <TimelineIcon sx={{ color: ACCENT, fontSize: 20 }} aria-hidden="true" />
          <Typography sx={{ fontWeight: 700, color: '#1A1A1A', fontSize: scaledFont(w, 0.042, 14, 16) }}>
            Perkembangan Laporan
          </Typography>
        </Box>
        <MiniStepperTracking status={status} />
        <Typography
          sx={{
            mt: gap(0.016),
            color: '#757575',
            fontSize: scaledFont(w, 0.032, 10, 12),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          Status akan diperbarui secara otomatis ketika laporan Anda diproses.
        </Typography>
      </Box>
      <ReferralDialog open={dialogOpen} onClose={() => setDialogOpen(false)} />
    </Box>
  );
}
