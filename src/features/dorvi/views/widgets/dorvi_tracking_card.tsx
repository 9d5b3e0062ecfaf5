/*
 * Looks up one report by a typed id and shows its progress in the same card. The search normalises
 * the id, asks the controller, then copies the controller's status and result, or an error text,
 * into React state. That state decides whether an error box or a result panel appears; the panel
 * contains the step track and, for the owner, a button to the detail route. Editing or clearing
 * the field drops the earlier outcome and releases the loading flag, so an outcome on screen
 * belongs to the id in the field.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AnimatePresence, motion } from 'motion/react';
import { useEffect, useRef, useState } from 'react';
import { openRoute } from '../../../../core/navigation/app_routes';
import { useRoute } from '../../../../core/navigation/route_stack';
import { useOwnedHolder } from '../../../../core/state/holder_scope';
import { VelkorPalette } from '../../../../core/theme/warna';
import { VelkorCard } from '../../../../core/widgets/velkor_card';
import { LaporanController } from '../../../report/controllers/laporan_controller';
import type { TrackingReportResult } from '../../../report/models/tracking_report_result';
import {
  formatUpdatedAt,
  type TrackingStatusInfo,
  trackingStatusInfo,
  trackingStatusNote,
  trackingStepLabels,
} from '../riwayat/dorvi_report_logic';
import { STATUS_GLYPHS } from '../riwayat/status_icon';
import { DorviColors } from './dorvi_look';
import { showDorviSnackbar } from './dorvi_snackbar';

/**
 * Fallback for a search that ends without a status while the controller gives no error message of
 * its own.
 */
export const NOT_FOUND = 'Laporan DORVI tidak ditemukan. Periksa kembali ID laporan Anda.';
/**
 * Fallback for a thrown error whose text is empty once its prefix has been removed.
 */
export const TRACK_FAILED = 'Gagal melacak laporan. Silakan coba lagi.';
export const EMPTY_ID = 'Masukkan ID laporan terlebih dahulu';
const ERROR_RED = '#B42318';

/**
 * Errors and hints differ only in colour and icon. No duration or test id is passed, so the
 * general snackbar defaults apply.
 */
function showMessage(text: string, isError = false) {
  showDorviSnackbar(text, {
    background: isError ? ERROR_RED : DorviColors.accent,
    icon: isError ? ErrorOutlineIcon : InfoOutlinedIcon,
  });
}

/**
 * The outcome of a search appears under the button, often below the fold: it is brought into view
 * (the page's scroll padding keeps it above its floating bar).
 */
function useShownOnArrival<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  // The empty dependency list runs this once per mount. A component that should scroll into view
  // again must therefore be remounted, not just given new props.
  useEffect(() => {
    // The second optional call covers environments whose elements lack scrollIntoView, such as
    // jsdom. With block nearest, an element already fully in view causes no scrolling.
    ref.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, []);
  return ref;
}

/**
 * The caller keys this box by its text, so a different message mounts a new box and scrolls again.
 * A repeated message does so too, because the search empties the error before it waits for the
 * answer.
 */
function ErrorBox({ text }: { text: string }) {
  const ref = useShownOnArrival<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      data-testid="dorvi_tracking_error_box"
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: '#FDECEC',
        color: ERROR_RED,
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 20 }} aria-hidden="true" />
      <Typography sx={{ fontSize: 13, color: ERROR_RED }}>{text}</Typography>
    </Box>
  );
}

/** Follows one Dorvi report by its id; the owner can open its detail. */
export function DorviTrackingCard() {
  const route = useRoute();
  const controller = useOwnedHolder(() => new LaporanController());
  const input = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // Mirrors isLoading in a ref, because a state change is visible only after the next render. A
  // second tap before that render would still read false from the state, while the ref already
  // says true.
  const loading = useRef(false);
  // An empty string means there is no outcome to show; the result panel depends on this value, not
  // on result.
  const [status, setStatus] = useState('');
  const [result, setResult] = useState<TrackingReportResult | null>(null);
  const [error, setError] = useState('');

  // What is shown no longer matches the field: a search still on its way no longer counts either.
  const clearOutcome = () => {
    // The controller keeps its own copy of the tracking outcome, so it is cleared along with the
    // React state.
    controller.clearTrackingState();
    // Releasing the flag here lets a new search start at once, without waiting for the old request
    // to settle.
    loading.current = false;
    setIsLoading(false);
    setStatus('');
    setResult(null);
    setError('');
  };

  // Setting the text from code doesn't fire the field's onChange, so the outcome has to be cleared
  // explicitly.
  const clear = () => {
    setText('');
    input.current?.blur();
    clearOutcome();
  };

  // Runs one lookup from validation to outcome. It handles its failures itself, which is why
  // callers can discard the promise.
  const search = async () => {
    if (loading.current) return;
    const id = text.trim().toUpperCase();
    // An id of spaces only counts as empty. The hint is shown and nothing else changes: no request
    // starts and the loading flag stays down.
    if (id === '') {
      showMessage(EMPTY_ID);
      return;
    }
    // Puts the normalised id back into the field: ' tqw20261127001 ' becomes 'TQW20261127001'.
    // This bypasses onChange, so it doesn't trigger clearOutcome.
    if (text !== id) {
      setText(id);
      // Deferred so that the caret is placed after React has had the chance to write the new
      // value; for the example id it goes to position 14, the end.
      queueMicrotask(() => input.current?.setSelectionRange(id.length, id.length));
    }
    input.current?.blur();
    loading.current = true;
    setIsLoading(true);
    // Only the error is emptied here. Searching the same id again keeps the earlier status panel
    // on screen until the new answer replaces or removes it.
    setError('');
    // Clears status and result together with setting the error, so the panel and the error box are
    // not shown for the same outcome. The message appears both in the box and as a snackbar.
    const fail = (message: string) => {
      setStatus('');
      setResult(null);
      setError(message);
      showMessage(message, true);
    };
    // Declared outside the try because the finally block reads it. It stays false if the request
    // throws, so a failed search still releases the loading state.
    let voided = false;
    try {
      controller.clearTrackingState();
      // A falsy return marks the search as voided. The outcome itself isn't returned but read from
      // the controller's fields afterwards.
      voided = !(await controller.trackingReport(id, 'dorvi'));
      // After the wait the page may no longer be shown, or the search may have been overtaken;
      // either way the card's outcome is left untouched. The finally block still runs after this
      // return.
      if (!route.isShown() || voided) return;
      const found = controller.trackingStatus.trim();
      if (found !== '') {
        setStatus(found);
        setResult(controller.trackingResult);
        setError('');
      } else fail(controller.errorMessage.trim() || NOT_FOUND);
    } catch (e) {
      if (!route.isShown()) return;
      // Thrown values that aren't Errors are turned into text. Only the first 'Exception: ' is
      // removed, so 'Exception: Timeout' is shown as 'Timeout'.
      const message = (e instanceof Error ? e.message : String(e)).replace('Exception: ', '').trim();
      fail(message || TRACK_FAILED);
    } finally {
      // A voided search leaves the loading state to the clear or the newer search.
      if (!voided) {
        loading.current = false;
        // The ref is reset regardless, but state is set only while the route is shown.
        if (route.isShown()) setIsLoading(false);
      }
    }
  };

  // Derived on each render instead of stored, so label, colours and step can't drift from the
  // status. Null also selects the 'empty-status' key below, which makes the panel fade out.
  const info = status !== '' ? trackingStatusInfo(status) : null;
  return (
    <VelkorCard testId="dorvi-tracking-card" semanticsLabel="Lacak laporan">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '12px',
            bgcolor: DorviColors.accentTint,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <ManageSearchIcon sx={{ color: DorviColors.accent }} aria-hidden="true" />
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: VelkorPalette.ink }}>Lacak Status Laporan</Typography>
          <Typography sx={{ fontSize: 12, color: VelkorPalette.mutedInk }}>
            Masukkan ID laporan DORVI untuk melihat perkembangan terbaru.
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          mt: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          border: `1px solid ${VelkorPalette.line}`,
          borderRadius: '12px',
          px: 1.5,
          py: 0.5,
        }}
      >
        <ConfirmationNumberOutlinedIcon sx={{ color: VelkorPalette.mutedInk, fontSize: 20 }} aria-hidden="true" />
        <InputBase
          value={text}
          inputRef={input}
          onChange={(e) => {
            setText(e.target.value);
            // Any edit voids the outcome, even one that leads to the same normalised id, such as
            // an added space.
            clearOutcome();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Stops the browser's own Enter action, such as submitting an enclosing form, so
              // that only the search runs.
              e.preventDefault();
              if (!loading.current) void search();
            }
          }}
          placeholder="Contoh: TQW20261127001"
          fullWidth
          inputProps={{
            'data-testid': 'dorvi_tracking_input',
            'aria-label': 'ID laporan',
            autoCapitalize: 'characters',
            enterKeyHint: 'search',
          }}
        />
        {text !== '' ? (
          <Tooltip title="Bersihkan">
            <IconButton size="small" aria-label="Bersihkan" onClick={clear}>
              <CloseIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
      <ButtonBase
        data-testid="dorvi_tracking_submit_button"
        aria-busy={isLoading}
        onClick={() => void search()}
        sx={{
          mt: 1.5,
          width: '100%',
          py: 1.5,
          borderRadius: '12px',
          gap: 1,
          color: VelkorPalette.white,
          fontWeight: 700,
          background: 'linear-gradient(135deg, #C4621D, #A84F0F)',
        }}
      >
        {isLoading ? (
          <>
            <CircularProgress size={18} sx={{ color: VelkorPalette.white }} />
            Mencari laporan...
          </>
        ) : (
          <>
            <SearchIcon aria-hidden="true" />
            Lacak Laporan
          </>
        )}
      </ButtonBase>
      {error !== '' ? <ErrorBox key={error} text={error} /> : null}
      <AnimatePresence mode="wait" initial={false}>
        <motion.div
          key={info ? `status-${status}` : 'empty-status'}
          data-testid={info ? `status-${status}` : 'empty-status'}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1, transition: { duration: 0.25, ease: 'easeOut' } }}
          exit={{ opacity: 0, transition: { duration: 0.25, ease: 'easeIn' } }}
        >
          {info ? (
            <ResultPanel
              info={info}
              status={status}
              result={result}
              fallbackId={text.trim().toUpperCase()}
              onOpenDetail={(laporan) => void openRoute(route.navigator, 'detailLaporan', { laporan })}
            />
          ) : null}
        </motion.div>
      </AnimatePresence>
    </VelkorCard>
  );
}

/**
 * Shows one found status. The summary, its rows, the note and the detail button each disappear
 * when their data is absent, so a null result still gives a usable panel with status, id and
 * progress. It mounts anew when the surrounding animated key changes, and only then scrolls into
 * view; a repeated search with an unchanged status updates it in place.
 */
function ResultPanel({
  info,
  status,
  result,
  fallbackId,
  onOpenDetail,
}: {
  info: TrackingStatusInfo;
  status: string;
  result: TrackingReportResult | null;
  fallbackId: string;
  /**
   * Takes a report that is surely present: the button is rendered only when the result is marked
   * as the owner's and carries a laporan.
   */
  onOpenDetail: (laporan: NonNullable<TrackingReportResult['laporan']>) => void;
}) {
  const Icon = STATUS_GLYPHS[info.icon];
  // Prefers the id from the answer and falls back to the one typed, so the badge isn't blank when
  // the result is null or its id is empty.
  const id = result && result.idLaporan !== '' ? result.idLaporan : fallbackId;
  // Missing and blank values both become an empty string, so a single comparison decides whether
  // the row is drawn.
  const layanan = (result?.layananLabel ?? '').trim();
  const judul = (result?.judul ?? '').trim();
  // The creation time stands in when updatedAt is null or undefined. An empty formatted text hides
  // the time row.
  const when = formatUpdatedAt(result?.updatedAt ?? result?.createdAt ?? '');
  const note = trackingStatusNote(status);
  // Compared without regard to case, so 'Ditolak' matches as well. The flag selects which set of
  // step labels the progress track uses.
  const rejected = status.toLowerCase() === 'ditolak';
  const ref = useShownOnArrival<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      data-testid="dorvi_tracking_result_card"
      sx={{ mt: 2, p: 2, borderRadius: '14px', bgcolor: info.background, border: `1px solid ${info.color}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '50%',
            bgcolor: VelkorPalette.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon sx={{ color: info.color, fontSize: 20 }} aria-hidden="true" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: VelkorPalette.mutedInk }}>Status laporan</Typography>
          <Typography data-testid="dorvi-tracking-status" sx={{ fontWeight: 700, color: info.color }}>
            {info.label}
          </Typography>
        </Box>
        <Box
          data-testid="dorvi-tracking-id"
          sx={{
            maxWidth: 126,
            px: 1,
            py: '3px',
            borderRadius: '10px',
            bgcolor: VelkorPalette.white,
            fontSize: 11,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {id}
        </Box>
      </Box>
      {layanan !== '' || judul !== '' || when !== '' ? (
        <Box data-testid="dorvi-tracking-summary" sx={{ mt: 1.5, p: 1.25, borderRadius: '10px', bgcolor: VelkorPalette.white }}>
          {layanan !== '' ? (
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                px: 1,
                py: '2px',
                borderRadius: '8px',
                bgcolor: DorviColors.accentTint,
                color: '#6B3208',
                fontSize: 11,
                fontWeight: 700,
              }}
            >
              {layanan}
            </Box>
          ) : null}
          {judul !== '' ? (
            <Typography
              sx={{
                mt: 0.5,
                fontWeight: 700,
                fontSize: 14,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {judul}
            </Typography>
          ) : null}
          {when !== '' ? (
            <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: VelkorPalette.mutedInk }}>
              <ScheduleIcon sx={{ fontSize: 14 }} aria-hidden="true" />
              <span data-testid="dorvi-tracking-updated">Diperbarui {when}</span>
            </Box>
          ) : null}
        </Box>
      ) : null}
      <TrackingProgress step={info.step} color={info.color} rejected={rejected} />
      {note ? <Typography sx={{ mt: 1.25, fontSize: 12, color: VelkorPalette.mutedInk }}>{note}</Typography> : null}
      {result?.isOwner && result.laporan ? (
        <ButtonBase
          data-testid="dorvi_tracking_detail_button"
          onClick={() => onOpenDetail(result.laporan as NonNullable<TrackingReportResult['laporan']>)}
          sx={{
            mt: 1.5,
            width: '100%',
            py: 1.1,
            gap: 1,
            borderRadius: '12px',
            bgcolor: VelkorPalette.white,
            border: `1.5px solid ${info.color}`,
            color: info.color,
            fontWeight: 700,
          }}
        >
          <OpenInNewIcon sx={{ fontSize: 18 }} aria-hidden="true" />
          Lihat Detail Laporan
        </ButtonBase>
      ) : null}
    </Box>
  );
}

/** Dots with connectors for the steps, the labels under them. */
export function TrackingProgress({ step, color, rejected }: { step: number; color: string; rejected: boolean }) {
  // Steps count from 0. With step 1, dot 0 is filled and ticked and the connector after it is
  // coloured, dot 1 has the ring and inner dot, and later dots are grey. A step equal to the
  // number of labels marks them all as done. Labels also serve as React keys, so they must be
  // distinct within a set.
  const labels = trackingStepLabels(rejected);
  // The colour must be a six-digit hex value, because the ring appends '33' as an alpha channel:
  // '#A84F0F' becomes '#A84F0F33', which is 20% opaque. A named or rgb() colour would make that
  // shadow invalid.
  return (
    <Box data-testid="dorvi-tracking-progress" sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {labels.map((label, k) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', flex: k === labels.length - 1 ? '0 0 auto' : 1 }}>
            <Box
              data-testid="tracking-dot"
              data-state={k < step ? 'done' : k === step ? 'current' : 'ahead'}
              sx={{
                width: 22,
                height: 22,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `2px solid ${k <= step ? color : '#D1D5DB'}`,
                bgcolor: k < step ? color : VelkorPalette.white,
                boxShadow: k === step ? `0 0 0 4px ${color}33` : 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              {k < step ? <CheckIcon sx={{ fontSize: 13, color: VelkorPalette.white }} aria-hidden="true" /> : null}
              {k === step ? <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} /> : null}
            </Box>
            {k < labels.length - 1 ? (
              <Box sx={{ flex: 1, height: 3, borderRadius: 2, mx: 0.5, bgcolor: k < step ? color : '#E5E7EB' }} />
            ) : null}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', mt: 0.75 }}>
        {labels.map((label, k) => (
          <Typography
            key={label}
            sx={{
              flex: 1,
              fontSize: 11,
              textAlign: k === 0 ? 'left' : k === labels.length - 1 ? 'right' : 'center',
              fontWeight: k <= step ? 700 : 500,
              color: k <= step ? VelkorPalette.ink : '#9CA3AF',
            }}
          >
            {label}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
