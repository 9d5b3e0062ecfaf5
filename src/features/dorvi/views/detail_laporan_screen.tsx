/*
 * Shows a single report in detail, combining the model handed in with a fuller record fetched once
 * on opening. Until that load settles only the header and a spinner appear; afterwards the status
 * badge, ticket and title come from the model, while the timeline and photos are worked out from
 * both sources. A failed load leaves the fetched record null, and the page then renders from the
 * model alone. Tapping a thumbnail stores its URL in one piece of state, which opens the
 * full-screen viewer and also decides what the back action does.
 */
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useBackHandler, useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { useMaybeRead } from '../../../core/state/holder_scope';
import { useLoadOrder } from '../../../core/state/use_load_order';
import { VelkorPalette } from '../../../core/theme/warna';
import type { JsonMap } from '../../../core/utils/json';
import { logDebug } from '../../../core/utils/log';
import { LaporanController } from '../../report/controllers/laporan_controller';
import type { LaporanModel } from '../../report/models/laporan_model';
import {
  detailLocation,
  detailStatusVisual,
  photosOf,
  type TimelineStep,
  ticketIdOf,
  timelineOf,
  titleOf,
} from './riwayat/dorvi_report_logic';
import { DorviColors } from './widgets/dorvi_look';
import { DorviPageHeader } from './widgets/dorvi_page_header';

/**
 * Used for the circle of a finished step and for the connector between two finished steps.
 */
const DONE_GREEN = '#1F5C42';
/**
 * Appears under the timeline when timelineOf reports that its steps did not come from a recorded
 * history.
 */
export const NO_HISTORY_NOTE = 'Riwayat penanganan belum tersedia. Status di atas adalah status terakhir laporan Anda.';

/** One Dorvi report: its status, ticket, title and place, its handling history and its photos. */
export function DetailLaporanScreen({ laporan }: { laporan: LaporanModel }) {
  useStatusBarIcons('light');
  // Serves the header's back button and also tells the load callbacks whether this screen is still
  // showing.
  const route = useRoute();
  const shared = useMaybeRead(LaporanController);
  // Without the app-wide holder above, the screen makes one of its own and disposes it.
  const [own] = useState(() => (shared ? null : new LaporanController()));
  // The cast holds because own is null only when a shared controller was found on the first
  // render. It therefore relies on that shared controller staying available for as long as the
  // screen is mounted.
  const controller = shared ?? (own as LaporanController);
  // Null until a load succeeds, so each helper that receives it has to accept null.
  const [detail, setDetail] = useState<JsonMap | null>(null);
  const loads = useLoadOrder();
  // Starts as true so that the very first paint is the spinner; the effect runs only after that
  // paint, and starting from false would briefly show the page without its fetched data.
  const [isLoading, setIsLoading] = useState(true);
  // URL of the photo open in the viewer, or null when the viewer is closed.
  const [shown, setShown] = useState<string | null>(null);
  // Back with the full-screen photo open closes the photo, not the report.
  useBackHandler(() => {
    // False leaves the back action unhandled here, so it can go on to close the report; true below
    // marks it as used up by closing the photo.
    if (shown === null) return false;
    setShown(null);
    return true;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load when the screen opens
  useEffect(() => {
    setIsLoading(true);
    // The detail shown so far (none at the start) stays when the load fails.
    void loads.run(laporan.idLaporan, () => controller.getReportDetailById(laporan.idLaporan), {
      apply: (d) => {
        // The answer can arrive after the user has left, so it is stored only while the route is
        // still shown.
        if (route.isShown()) setDetail(d);
      },
      // A failure is only logged. The user sees no error message, just the page built from the
      // model, with the no-history note if the timeline has no history to draw on.
      failed: (e) => logDebug('Gagal memuat detail laporan DORVI', e),
      settled: () => {
        // The only place that clears the spinner. It waits until no load is running, so an earlier
        // load that settles late cannot reveal the page while a newer one is still pending.
        if (route.isShown() && !loads.isLoading) setIsLoading(false);
      },
    });
    // Disposes only the controller this screen created. A shared one leaves own null, so nothing
    // happens here and its other users are unaffected.
    return () => own?.dispose();
  }, []);

  // Taken from the model rather than the fetched record, so the badge does not change when the
  // detail arrives.
  const visual = detailStatusVisual(laporan.status);
  const timeline = timelineOf(detail, laporan);
  // Each URL also serves as the React key of its thumbnail, so the list should hold no duplicates.
  // An empty list shows two plain gradient tiles instead.
  const photos = photosOf(detail, laporan);

  // The viewer sits outside the loading branch, as a sibling of the page content. Its body is
  // rendered only while a URL is set, so closing unmounts the large picture and opening another
  // one mounts a fresh Photo.
  return (
    <Box data-testid="detail-laporan-screen" sx={{ minHeight: '100%', bgcolor: VelkorPalette.white }}>
      <DorviPageHeader title="Detail Laporan" onBack={() => route.pop()} />
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress sx={{ color: DorviColors.accent }} aria-label="Memuat" />
        </Box>
      ) : (
        <Box sx={{ maxWidth: 600, mx: 'auto', px: 2, py: 2.5 }}>
          <Box
            data-testid="detail-laporan-info"
            sx={{ p: 2, borderRadius: '16px', bgcolor: VelkorPalette.white, boxShadow: '0 2px 12px rgba(0,0,0,0.06)' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Box
                component="span"
                data-testid="detail-laporan-status"
                sx={{
                  px: 1.25,
                  py: '3px',
                  borderRadius: '10px',
                  bgcolor: visual.background,
                  color: visual.foreground,
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                {visual.label}
              </Box>
              <Typography
                data-testid="detail-laporan-ticket"
                sx={{ fontSize: 12, fontWeight: 700, color: VelkorPalette.mutedInk }}
              >
                {ticketIdOf(laporan)}
              </Typography>
            </Box>
            <Typography sx={{ mt: 1.25, fontWeight: 700, fontSize: 16, color: VelkorPalette.ink }}>{titleOf(laporan)}</Typography>
            <Box sx={{ mt: 0.75, display: 'flex', alignItems: 'center', gap: 0.5, color: VelkorPalette.mutedInk }}>
              <LocationOnOutlinedIcon sx={{ fontSize: 16 }} aria-hidden="true" />
              <Typography data-testid="detail-laporan-location" sx={{ fontSize: 13 }}>
                {detailLocation(detail)}
              </Typography>
            </Box>
          </Box>

          <Typography component="h2" sx={{ mt: 3, mb: 1.5, fontWeight: 700, fontSize: 15, color: VelkorPalette.ink }}>
            Status penanganan
          </Typography>
          <Timeline steps={timeline.steps} />
          {timeline.fromHistory ? null : (
            <Typography data-testid="detail-laporan-no-history" sx={{ mt: 1.5, fontSize: 12, color: VelkorPalette.mutedInk }}>
              {NO_HISTORY_NOTE}
            </Typography>
          )}

          <Typography component="h2" sx={{ mt: 3, mb: 1.5, fontWeight: 700, fontSize: 15, color: VelkorPalette.ink }}>
            Foto
          </Typography>
          {photos.length === 0 ? (
            <Box data-testid="detail-laporan-no-photos" sx={{ display: 'flex', gap: 1 }}>
              <Box
                sx={{ width: 72, height: 72, borderRadius: '12px', background: 'linear-gradient(135deg, #DCE3EA, #B8C4D0)' }}
              />
              <Box
                sx={{ width: 72, height: 72, borderRadius: '12px', background: 'linear-gradient(135deg, #DDE8DF, #B5CBB9)' }}
              />
            </Box>
          ) : (
            <Box data-testid="detail-laporan-photos" sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 72 }}>
              {photos.map((url) => (
                <ButtonBase
                  key={url}
                  aria-label="Lihat foto"
                  onClick={() => setShown(url)}
                  sx={{ flexShrink: 0, width: 72, height: 72, borderRadius: '12px', overflow: 'hidden' }}
                >
                  <Photo url={url} fit="cover" />
                </ButtonBase>
              ))}
            </Box>
          )}
        </Box>
      )}
      <Dialog
        open={shown !== null}
        onClose={() => setShown(null)}
        slotProps={{
          backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.87)' } },
          paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 2, width: '100%', maxWidth: 560, position: 'relative' } },
        }}
      >
        {shown ? (
          <Box
            data-testid="detail-laporan-photo-viewer"
            sx={{ position: 'relative', borderRadius: '12px', overflow: 'hidden', minHeight: 120 }}
          >
            <Photo url={shown} fit="contain" />
            <IconButton
              aria-label="Tutup"
              onClick={() => setShown(null)}
              sx={{ position: 'absolute', top: 4, right: 4, color: VelkorPalette.white, bgcolor: 'rgba(0,0,0,0.4)' }}
            >
              <CloseIcon />
            </IconButton>
          </Box>
        ) : null}
      </Dialog>
    </Box>
  );
}

/**
 * Draws the steps top to bottom in the order given, each as a circle with a connector below it and
 * its text beside it. An empty list gives an empty box.
 */
function Timeline({ steps }: { steps: readonly TimelineStep[] }) {
  return (
    <Box data-testid="detail-laporan-timeline">
      {steps.map((step, i) => {
        // The final step has neither a connector nor bottom padding, so the line ends at its
        // circle.
        const last = i === steps.length - 1;
        // Checking last first keeps the lookup from reading past the end of the array. For steps
        // done, done, open, the first connector is green, the second grey because the step after
        // it is open, and the third step has none.
        const nextDone = !last && steps[i + 1].done;
        // The connector takes up the height left beside the text, so a longer subtitle stretches
        // the line and it still reaches the next circle. The 14px padding under the text is part
        // of that height.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps are an ordered history
          <Box key={i} data-testid="timeline-step" data-done={step.done} sx={{ display: 'flex', gap: 1.5 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Box
                sx={{
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  flexShrink: 0,
                  bgcolor: step.done ? DONE_GREEN : VelkorPalette.white,
                  border: step.done ? 'none' : '2px solid #C9CFCC',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {step.done ? <CheckIcon sx={{ fontSize: 14, color: VelkorPalette.white }} aria-hidden="true" /> : null}
              </Box>
              {last ? null : (
                <Box sx={{ width: 2, flex: 1, minHeight: 28, bgcolor: step.done && nextDone ? DONE_GREEN : '#E1E5E3' }} />
              )}
            </Box>
            <Box sx={{ pb: last ? 0 : '14px', minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14, color: step.done ? VelkorPalette.ink : '#8A938F' }}>
                {step.title}
              </Typography>
              {step.subtitle !== '' ? (
                <Typography sx={{ fontSize: 12, color: VelkorPalette.mutedInk }}>{step.subtitle}</Typography>
              ) : null}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** A picture from the backend, with a loading tile and a failure tile of its own. */
function Photo({ url, fit }: { url: string; fit: 'cover' | 'contain' }) {
  // Belongs to the mounted component and is not reset when url changes. Both uses avoid a stale
  // value: thumbnails are keyed by URL, and the viewer unmounts its picture on closing. A new
  // caller that swaps the URL in place would need a key as well.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  // Failure replaces the image element altogether, so there is no retry until the component mounts
  // again, for example when the viewer is reopened. The minimum height keeps the tile visible
  // where the parent sets no fixed height, as in the viewer.
  if (state === 'failed')
    return (
      <Box
        data-testid="photo-error"
        sx={{
          width: '100%',
          height: '100%',
          minHeight: 72,
          bgcolor: '#FDECEC',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrokenImageOutlinedIcon sx={{ color: '#C62828' }} aria-label="Foto gagal dimuat" />
      </Box>
    );
  // The image is rendered from the start, since its own load event ends the loading state. The
  // spinner layer is absolutely positioned, so it covers the image without taking up space and the
  // layout does not jump when it goes.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {state === 'loading' ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#EEF0F1',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={18} sx={{ color: DorviColors.accent }} />
        </Box>
      ) : null}
      <img
        src={url}
        alt="Foto laporan"
        onLoad={() => setState('ok')}
        onError={() => {
          logDebug(`Gagal memuat foto DORVI: ${url}`);
          setState('failed');
        }}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    </Box>
  );
}
