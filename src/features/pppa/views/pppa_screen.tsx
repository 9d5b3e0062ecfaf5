/*
 * Lays out the PPPA page and owns the state of its news block; the other blocks get callbacks or
 * look after themselves. The news is requested on mount and again on retry, both through
 * loadInformasi, which writes loading flag, error and list into one state object for
 * InformasiSection. Tapping an item stores it as the detail, and the sheet is drawn for as long as
 * one is stored. Buttons and bottom bar share the same open functions, so the account check for
 * the history holds for both ways in.
 */
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { buildConfig } from '../../../core/config/build_config';
import { openRoute } from '../../../core/navigation/app_routes';
import { popOrOpenHome } from '../../../core/navigation/pop_or_open_home';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { ApiException } from '../../../core/network/api_exception';
import { useRead } from '../../../core/state/holder_scope';
import { useLoadOrder } from '../../../core/state/use_load_order';
import { lazyBlock } from '../../../core/widgets/lazy_block';
import { scaffoldMessengerKey } from '../../../core/widgets/messenger';
import { UserProvider } from '../../account/controllers/user_provider';
import type { Informasi } from '../models/informasi';
import { InformasiService } from '../services/informasi_service';
import { InformasiDetailSheet } from './informasi_detail_sheet';
import { InformasiSection, type InformasiState } from './pppa_informasi';
import { PPPA_CONTENT_MAX_WIDTH, PpaBottomNav, PpaHeader, PpaHero, PpaQuickActions, PpaSectionHeader } from './pppa_parts';
import { TrackingLaporan } from './widgets/tracking_laporan';

// The chart library loads only with this block.
const LineChartScreen = lazyBlock(() => import('./statistik/line_chart_screen').then((m) => m.LineChartScreen), {
  fallback: <Box sx={{ height: 332 }} />,
  failure: <Typography sx={{ py: 3, textAlign: 'center' }}>Statistik gagal dimuat. Silakan buka kembali halaman ini.</Typography>,
});

/** Room at the end of the list for the floating bottom bar. */
const BOTTOM_NAV_ROOM = 84;
export const HISTORY_NOTICE = 'Silakan login terlebih dahulu untuk melihat riwayat laporan';

/** The history is only for a signed-in account with an id. */
export function canOpenHistory(idAkun: number | null | undefined): boolean {
  // Ids start at 1 here: 1 passes, while 0, negative numbers, null and undefined are refused.
  return idAkun !== undefined && idAkun !== null && idAkun >= 1;
}

/** The text a failed news load shows. */
export function informasiFailureText(e: unknown): string {
  // An ApiException shows its own message whether or not it extends Error. A thrown value that is
  // no Error is turned into text, so a thrown 'x' reads "x".
  if (e instanceof ApiException) return e.message;
  return e instanceof Error ? e.message : String(e);
}

function showNotice() {
  const messenger = scaffoldMessengerKey.current;
  // Without a mounted messenger the tap simply has no visible effect; there is no other place for
  // the notice.
  if (!messenger) return;
  // The current notice is hidden first so that repeated taps replace it. Without this, several
  // taps on "Riwayat" could leave more than one notice to show.
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({
    testId: 'pppa-login-notice',
    durationMs: 3000,
    sx: { left: 18, right: 18, bottom: 12, top: 'auto', transform: 'none', maxWidth: 568, mx: 'auto', justifyContent: 'center' },
    content: (
      <SnackbarContent
        sx={{ bgcolor: '#A84F0F', color: '#FFFFFF', borderRadius: '12px', width: '100%', minWidth: 0, boxShadow: 'none' }}
        message={
          <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <LockIcon sx={{ fontSize: 20, color: '#FFFFFF', flexShrink: 0 }} aria-hidden="true" />
            <span>{HISTORY_NOTICE}</span>
          </span>
        }
      />
    ),
  });
}

/** The PPPA service line's page: complaint, history, consultation, tracking, statistics and news. */
export function PppaScreen() {
  useStatusBarIcons('light');
  const route = useRoute();
  const routeRef = useRef(route);
  // Refreshed on every render, so the callbacks of a running load ask the latest route object
  // whether the page is shown, not the one captured when the load began.
  routeRef.current = route;
  const users = useRead(UserProvider);
  // The initialiser function runs once, so retries reuse one service; a plain argument would build
  // a new one on every render.
  const [service] = useState(() => new InformasiService());
  // Starts as loading although no request is out yet: effects run after the first render, and that
  // render would otherwise show an empty list.
  const [informasi, setInformasi] = useState<InformasiState>({ isLoading: true, error: '', list: [] });
  // Null means that no sheet is open; closing the sheet sets it back to null.
  const [detail, setDetail] = useState<Informasi | null>(null);
  const loads = useLoadOrder();

  const loadInformasi = async () => {
    // Clears the old error but leaves the list alone. Because this runs before the first await, a
    // retry shows the loading state right after the tap.
    setInformasi((s) => ({ ...s, isLoading: true, error: '' }));
    await loads.run('informasi', () => service.fetchInformasi(), {
      apply: (list) => {
        // An answer that arrives when the page is no longer shown is dropped. The loading flag is
        // left to the settled step.
        if (routeRef.current.isShown()) setInformasi((s) => ({ ...s, error: '', list }));
      },
      // The last list stays behind the error, as it was.
      failed: (e) => {
        // Writes the error and leaves the flag to settled, so success and failure end the loading
        // state in the same place.
        if (routeRef.current.isShown()) setInformasi((s) => ({ ...s, error: informasiFailureText(e) }));
      },
      settled: () => {
        // The flag drops only once loads reports nothing under way. If a retry overlaps an earlier
        // request, the first to finish must not end the loading state for the other.
        if (routeRef.current.isShown() && !loads.isLoading) setInformasi((s) => ({ ...s, isLoading: false }));
      },
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the news loads once per visit
  useEffect(() => {
    // The promise is discarded with void, since an effect may return only a cleanup function.
    void loadInformasi();
  }, []);

  const openReport = () => void openRoute(route.navigator, 'laporan');
  const openHistory = () => {
    // The account is looked up at the tap and not at render. With no user the id is undefined,
    // which canOpenHistory refuses like an id of 0.
    if (!canOpenHistory(users.user?.idAkun)) {
      showNotice();
      return;
    }
    void openRoute(route.navigator, 'history');
  };
  // The peer is fixed by the build configuration, not by the signed-in account, so this needs no
  // account check.
  const openConsultation = () =>
    void openRoute(route.navigator, 'chat', {
      peerId: buildConfig.consultationAdminId,
      peerName: buildConfig.consultationAdminName,
    });
  const openChatRoom = () => void openRoute(route.navigator, 'roomChat');
  // The bar's places are counted from 0. Index 1 is this page itself, passed to the bar as
  // currentIndex, so it matches neither branch and nothing opens.
  const onTabSelected = (index: number) => {
    if (index === 0) openHistory();
    else if (index === 2) openReport();
  };

  return (
    <Box
      data-testid="pppa-screen"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAF9' }}
    >
      <Box sx={{ flexShrink: 0 }}>
        <PpaHeader onBack={() => popOrOpenHome(route)} onMessages={openChatRoom} />
      </Box>
      <Box
        data-testid="pppa-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        <Box
          sx={{
            maxWidth: PPPA_CONTENT_MAX_WIDTH,
            mx: 'auto',
            boxSizing: 'border-box',
            pt: '16px',
            px: '16px',
            pb: `${24 + BOTTOM_NAV_ROOM}px`,
          }}
        >
          <PpaHero />
          <Box sx={{ height: 16 }} />
          <PpaQuickActions onReport={openReport} onHistory={openHistory} onConsultation={openConsultation} />
          <Box sx={{ height: 20 }} />
          <TrackingLaporan />
          <Box sx={{ height: 24 }} />
          <PpaSectionHeader
            icon={InsertChartOutlinedIcon}
            title="Statistik Laporan"
            subtitle="Rekap laporan kekerasan di Kabupaten Tamberu berdasarkan kategori."
          />
          <Box sx={{ height: 12 }} />
          <LineChartScreen />
          <Box sx={{ height: 24 }} />
          <PpaSectionHeader
            icon={CampaignOutlinedIcon}
            title="Informasi Terkini"
            subtitle="Informasi terbaru dari Dinas Sosial Pemberdayaan Perempuan dan Perlindungan Anak."
          />
          <Box sx={{ height: 12 }} />
          <Box data-testid="pppa-informasi">
            <InformasiSection state={informasi} onRetry={() => void loadInformasi()} onOpen={setDetail} />
          </Box>
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
        <PpaBottomNav currentIndex={1} onTap={onTabSelected} />
      </Box>
      {detail ? <InformasiDetailSheet item={detail} onClose={() => setDetail(null)} /> : null}
    </Box>
  );
}
